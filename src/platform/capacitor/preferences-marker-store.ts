import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { tipoDaFalha } from '../falhas';
import type { DiagnosticLog } from '../ports/diagnostic-log';
import type { MarkerStore } from '../ports/marker-store';
import { SerialQueue } from '../serial-queue';

// Written on members' devices in the domain's language: never renamed.
const PREFIX = 'marcador.';

/**
 * Native marker store: a memory copy answers at once and every write goes through to
 * Preferences, under a prefix the app store's clear never touches. The wiring loads the copy
 * before the app starts.
 */
export class PreferencesMarkerStore implements MarkerStore {
  private readonly values = new Map<string, string>();
  private readonly writes = new SerialQueue();

  constructor(
    private readonly log: DiagnosticLog,
    private readonly preferences: Pick<PreferencesPlugin, 'get' | 'set' | 'keys'> = Preferences,
  ) {}

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    // Reads answer from memory; a write that did not reach the disk costs only the next start.
    this.writes
      .run(() => this.preferences.set({ key: PREFIX + key, value }))
      .catch(() => undefined);
  }

  /**
   * Loads every value persisted under the prefix; never rejects. A failed read counts as no
   * marker at all: the member signs in again, which beats an app that never starts.
   */
  async load(): Promise<void> {
    const loaded = new Map<string, string>();
    try {
      const { keys } = await this.preferences.keys();
      for (const stored of keys.filter((k) => k.startsWith(PREFIX))) {
        const { value } = await this.preferences.get({ key: stored });
        if (value !== null) loaded.set(stored.slice(PREFIX.length), value);
      }
    } catch (error) {
      this.log(`PreferencesMarkerStore: leitura falhou: ${tipoDaFalha(error)}`);
      return;
    }
    for (const [key, value] of loaded) this.values.set(key, value);
  }
}

import { Preferences } from '@capacitor/preferences';
import type { MarkerStore } from '../ports/marker-store';
import { SerialQueue } from '../serial-queue';

const PREFIX = 'marcador.';

/**
 * Native marker store: a memory copy answers at once and every write goes through to
 * Preferences, under a prefix the app store's clear never touches. The wiring loads the copy
 * before the app starts.
 */
export class PreferencesMarkerStore implements MarkerStore {
  private readonly values = new Map<string, string>();
  private readonly writes = new SerialQueue();

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    // Reads answer from memory; a write that did not reach the disk costs only the next start.
    this.writes.run(() => Preferences.set({ key: PREFIX + key, value })).catch(() => undefined);
  }

  /** Loads every value persisted under the prefix. */
  async load(): Promise<void> {
    const { keys } = await Preferences.keys();
    for (const stored of keys.filter((k) => k.startsWith(PREFIX))) {
      const { value } = await Preferences.get({ key: stored });
      if (value !== null) this.values.set(stored.slice(PREFIX.length), value);
    }
  }
}

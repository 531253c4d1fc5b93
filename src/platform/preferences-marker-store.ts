import { Preferences } from '@capacitor/preferences';
import type { MarkerStore } from './marker-store';

const PREFIXO = 'marcador.';
const CHAVES = ['token'];

/**
 * Native marker store: a memory copy answers at once and every write goes through to
 * Preferences, under a prefix the app store's clear never touches.
 */
export class PreferencesMarkerStore implements MarkerStore {
  private readonly valores = new Map<string, string>();
  private escrita: Promise<unknown> = Promise.resolve();

  get(key: string): string | null {
    return this.valores.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.valores.set(key, value);
    this.escrita = this.escrita
      .then(() => Preferences.set({ key: PREFIXO + key, value }))
      .catch(() => undefined);
  }

  async carregar(): Promise<void> {
    for (const key of CHAVES) {
      const { value } = await Preferences.get({ key: PREFIXO + key });
      if (value !== null) this.valores.set(key, value);
    }
  }
}

import { Preferences } from '@capacitor/preferences';
import type { AppStore } from './app-store';

const PREFIXO = 'app.';

/**
 * Native app store: Capacitor Preferences, values as JSON text under a key prefix. Operations
 * run through one queue, so a clear (which lists keys, then removes them) can never overtake
 * or be overtaken by a set issued next to it.
 */
export class PreferencesAppStore implements AppStore {
  private fila: Promise<unknown> = Promise.resolve();

  get<T = unknown>(key: string): Promise<T | null> {
    return this.emOrdem(async () => {
      const { value } = await Preferences.get({ key: PREFIXO + key });
      return value === null ? null : (JSON.parse(value) as T);
    });
  }

  set(key: string, value: unknown): Promise<void> {
    return this.emOrdem(() =>
      Preferences.set({ key: PREFIXO + key, value: JSON.stringify(value ?? null) }),
    );
  }

  clear(): Promise<void> {
    return this.emOrdem(async () => {
      const { keys } = await Preferences.keys();
      for (const key of keys.filter((k) => k.startsWith(PREFIXO))) {
        await Preferences.remove({ key });
      }
    });
  }

  private emOrdem<T>(passo: () => Promise<T>): Promise<T> {
    const resultado = this.fila.then(passo, passo);
    this.fila = resultado.catch(() => undefined);
    return resultado;
  }
}

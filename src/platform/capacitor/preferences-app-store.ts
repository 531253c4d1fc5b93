import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { AppStore } from '../ports/app-store';
import { SerialQueue } from '../serial-queue';

const PREFIX = 'app.';

/**
 * Native app store: Capacitor Preferences, values as JSON text under a key prefix. Operations
 * run through one queue, so a clear (which lists keys, then removes them) can never overtake
 * or be overtaken by a set issued next to it.
 */
export class PreferencesAppStore implements AppStore {
  private readonly queue = new SerialQueue();

  constructor(
    private readonly preferences: Pick<
      PreferencesPlugin,
      'get' | 'set' | 'keys' | 'remove'
    > = Preferences,
  ) {}

  get<T = unknown>(key: string): Promise<T | null> {
    return this.queue.run(async () => {
      const { value } = await this.preferences.get({ key: PREFIX + key });
      return value === null ? null : (JSON.parse(value) as T);
    });
  }

  set(key: string, value: unknown): Promise<void> {
    return this.queue.run(() =>
      this.preferences.set({ key: PREFIX + key, value: JSON.stringify(value ?? null) }),
    );
  }

  clear(): Promise<void> {
    return this.queue.run(async () => {
      const { keys } = await this.preferences.keys();
      for (const key of keys.filter((k) => k.startsWith(PREFIX))) {
        await this.preferences.remove({ key });
      }
    });
  }
}

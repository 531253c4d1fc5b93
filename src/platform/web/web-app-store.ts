import type { AppStore } from '../ports/app-store';

/** Every key this store writes starts with it; written on members' browsers, so never renamed. */
export const WEB_APP_STORE_PREFIX = 'carteira.app:';

/**
 * localStorage under a key prefix: each operation is applied synchronously when issued, so
 * the issue order is the order of effect, and clearing leaves the marker store's keys alone.
 */
export class WebAppStore implements AppStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async get<T = unknown>(key: string): Promise<T | null> {
    const text = this.storage.getItem(WEB_APP_STORE_PREFIX + key);
    return text === null ? null : (JSON.parse(text) as T);
  }

  set(key: string, value: unknown): Promise<void> {
    try {
      this.storage.setItem(WEB_APP_STORE_PREFIX + key, JSON.stringify(value ?? null));
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  clear(): Promise<void> {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(WEB_APP_STORE_PREFIX)) keys.push(key);
    }
    for (const key of keys) this.storage.removeItem(key);
    return Promise.resolve();
  }
}

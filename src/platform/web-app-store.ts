import type { AppStore } from './app-store';

const PREFIXO = 'carteira.app:';

/**
 * localStorage under a key prefix: each operation is applied synchronously when issued, so
 * the issue order is the order of effect, and clearing leaves the marker store's keys alone.
 */
export class WebAppStore implements AppStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async get<T = unknown>(key: string): Promise<T | null> {
    const texto = this.storage.getItem(PREFIXO + key);
    return texto === null ? null : (JSON.parse(texto) as T);
  }

  set(key: string, value: unknown): Promise<void> {
    try {
      this.storage.setItem(PREFIXO + key, JSON.stringify(value ?? null));
      return Promise.resolve();
    } catch (erro) {
      return Promise.reject(erro);
    }
  }

  clear(): Promise<void> {
    const chaves: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const chave = this.storage.key(i);
      if (chave?.startsWith(PREFIXO)) chaves.push(chave);
    }
    for (const chave of chaves) this.storage.removeItem(chave);
    return Promise.resolve();
  }
}

import { InjectionToken } from '@angular/core';

/**
 * Persistent key-value store with JSON values, sealed at rest under a key the device keeps
 * protected. Operations take effect in the order in which they were issued. A value that cannot
 * be opened (damaged, sealed under a key that is gone, or written unsealed) reads as null; a
 * store that cannot be read at all rejects.
 */
export interface SealedStore {
  get<T = unknown>(key: string): Promise<T | null>;
  set(key: string, value: unknown): Promise<void>;
  clear(): Promise<void>;
}

export const SEALED_STORE = new InjectionToken<SealedStore>('SEALED_STORE');

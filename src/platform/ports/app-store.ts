import { InjectionToken } from '@angular/core';

/**
 * Persistent key-value store with JSON values. Operations take effect in the order in which
 * they were issued, even when nobody awaits them (a set then a clear must end empty).
 */
export interface AppStore {
  get<T = unknown>(key: string): Promise<T | null>;
  set(key: string, value: unknown): Promise<void>;
  clear(): Promise<void>;
}

export const APP_STORE = new InjectionToken<AppStore>('APP_STORE');

import { InjectionToken } from '@angular/core';

/** Protected store for the remembered login; a missing key reads as null. */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const CREDENTIAL_STORE = new InjectionToken<CredentialStore>('CREDENTIAL_STORE');

import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { CredentialStore } from '../ports/credential-store';

/** Native credential store: iOS Keychain / Android Keystore. A missing key reads as null. */
export class SecureStorageCredentialStore implements CredentialStore {
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.remove(key);
  }
}

/*
 * Adapts the secure storage plugin to the credential port, adding no state of its own, so a plugin
 * rejection reaches the caller as it is.
 */
import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { CredentialStore } from '../ports/credential-store';

/** Native credential store: iOS Keychain / Android Keystore. A missing key reads as null. */
export class SecureStorageCredentialStore implements CredentialStore {
  constructor(
    private readonly storage: Pick<
      SecureStoragePlugin,
      'getItem' | 'setItem' | 'remove'
    > = SecureStorage,
  ) {}

  get(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    // Awaited rather than returned, so the plugin's boolean does not leak into the void result.
    await this.storage.remove(key);
  }
}

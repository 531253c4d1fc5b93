import type { CredentialStore } from '../ports/credential-store';
import { SerialQueue } from '../serial-queue';
import { WebCryptoVault } from './web-crypto-vault';

/**
 * Browser credential store. Values are sealed with AES-GCM under the vault's non-extractable
 * WebCrypto key, so neither the password nor any encoding of it is ever written in the clear.
 * Operations run one after another in the order issued.
 */
export class WebCryptoCredentialStore implements CredentialStore {
  private readonly queue = new SerialQueue();

  constructor(private readonly vault: WebCryptoVault = new WebCryptoVault()) {}

  get(key: string): Promise<string | null> {
    return this.queue.run(async () => {
      const sealed = await this.vault.read(key);
      if (!sealed) return null;
      return new TextDecoder().decode(await this.vault.open(sealed));
    });
  }

  set(key: string, value: string): Promise<void> {
    return this.queue.run(async () => {
      await this.vault.write(key, await this.vault.seal(new TextEncoder().encode(value)));
    });
  }

  remove(key: string): Promise<void> {
    return this.queue.run(() => this.vault.delete(key));
  }
}

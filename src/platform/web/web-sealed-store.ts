import type { SealedStore } from '../ports/sealed-store';
import { SerialQueue } from '../serial-queue';
import { WebCryptoVault } from './web-crypto-vault';

/**
 * Every key this store writes starts with it, apart from the credential store's keys. Written on
 * members' browsers in the domain's language: never renamed.
 */
export const WEB_SEALED_STORE_PREFIX = 'selado:';

/**
 * Browser sealed store: JSON values sealed in the vault (IndexedDB, whose quota holds a card
 * with a photo of several megabytes). Operations run one after another in the order issued.
 */
export class WebSealedStore implements SealedStore {
  private readonly queue = new SerialQueue();

  constructor(private readonly vault: WebCryptoVault) {}

  get<T = unknown>(key: string): Promise<T | null> {
    return this.queue.run(async () => {
      const sealed = await this.vault.read(WEB_SEALED_STORE_PREFIX + key);
      if (sealed === undefined) return null;
      let text: string;
      try {
        text = new TextDecoder().decode(await this.vault.open(sealed));
      } catch {
        return null;
      }
      return JSON.parse(text) as T;
    });
  }

  set(key: string, value: unknown): Promise<void> {
    return this.queue.run(async () => {
      if (value === null || value === undefined) {
        await this.vault.delete(WEB_SEALED_STORE_PREFIX + key);
        return;
      }
      const sealed = await this.vault.seal(new TextEncoder().encode(JSON.stringify(value)));
      await this.vault.write(WEB_SEALED_STORE_PREFIX + key, sealed);
    });
  }

  clear(): Promise<void> {
    return this.queue.run(() =>
      this.vault.delete(
        IDBKeyRange.bound(WEB_SEALED_STORE_PREFIX, WEB_SEALED_STORE_PREFIX + '\uffff'),
      ),
    );
  }
}

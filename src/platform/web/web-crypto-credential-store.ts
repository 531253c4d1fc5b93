import type { CredentialStore } from '../ports/credential-store';
import { SerialQueue } from '../serial-queue';

// Names already written on members' browsers: never change them.
const DATABASE = 'carteira-credenciais';
const TABLE = 'itens';
const SEALING_KEY_ENTRY = '__chave__';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  dados: ArrayBuffer;
}

/**
 * Browser credential store. Values are sealed with AES-GCM under a non-extractable WebCrypto key
 * that lives in IndexedDB next to them, so neither the password nor any encoding of it is ever
 * written in the clear. Operations run one after another in the order issued.
 */
export class WebCryptoCredentialStore implements CredentialStore {
  private readonly queue = new SerialQueue();
  private database: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly indexedDb: IDBFactory = globalThis.indexedDB) {}

  get(key: string): Promise<string | null> {
    return this.queue.run(async () => {
      const sealed = await this.read<Sealed>(key);
      if (!sealed) return null;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        await this.sealingKey(),
        sealed.dados,
      );
      return new TextDecoder().decode(plain);
    });
  }

  set(key: string, value: string): Promise<void> {
    return this.queue.run(async () => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const dados = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await this.sealingKey(),
        new TextEncoder().encode(value),
      );
      await this.write(key, { iv, dados } satisfies Sealed);
    });
  }

  remove(key: string): Promise<void> {
    return this.queue.run(() => this.delete(key));
  }

  private sealingKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.read<CryptoKey>(SEALING_KEY_ENTRY);
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.write(SEALING_KEY_ENTRY, created);
    return created;
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.indexedDb.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(TABLE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB indisponível'));
    }).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  private async transaction<T>(
    mode: IDBTransactionMode,
    operation: (table: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const database = await this.open();
    return new Promise<T>((resolve, reject) => {
      const tx = database.transaction(TABLE, mode);
      const request = operation(tx.objectStore(TABLE));
      tx.oncomplete = () => resolve(request.result as T);
      tx.onerror = () => reject(tx.error ?? new Error('falha no IndexedDB'));
      tx.onabort = () => reject(tx.error ?? new Error('transação abortada'));
    });
  }

  private read<T>(key: string): Promise<T | undefined> {
    return this.transaction<T | undefined>('readonly', (table) => table.get(key));
  }

  private async write(key: string, value: unknown): Promise<void> {
    await this.transaction('readwrite', (table) => table.put(value, key));
  }

  private async delete(key: string): Promise<void> {
    await this.transaction('readwrite', (table) => table.delete(key));
  }
}

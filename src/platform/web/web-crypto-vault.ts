import { onceUntilFailure } from '../retry-on-failure';

// Names already written on members' browsers: never change them.
export const WEB_VAULT_DATABASE = 'carteira-credenciais';
export const WEB_VAULT_TABLE = 'itens';
export const WEB_VAULT_KEY_ENTRY = '__chave__';
const DATABASE = WEB_VAULT_DATABASE;
const TABLE = WEB_VAULT_TABLE;
const SEALING_KEY_ENTRY = WEB_VAULT_KEY_ENTRY;

/** A value as it lies in IndexedDB: the AES-GCM nonce and the ciphertext. */
export interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  dados: ArrayBuffer;
}

function isSealed(value: unknown): value is Sealed {
  const sealed = value as Partial<Sealed> | null | undefined;
  return sealed?.iv instanceof Uint8Array && sealed.dados instanceof ArrayBuffer;
}

function isUsableKey(value: unknown): value is CryptoKey {
  return (
    value instanceof CryptoKey &&
    value.algorithm.name === 'AES-GCM' &&
    value.usages.includes('encrypt') &&
    value.usages.includes('decrypt')
  );
}

/**
 * The browser's sealed storage: one IndexedDB table and one non-extractable AES-GCM key kept in
 * it, so that nothing sealed is ever written in the clear. A key entry that cannot be used
 * (damaged, of another kind) is replaced by a new one, or nothing could ever be sealed again.
 */
export class WebCryptoVault {
  private database: Promise<IDBDatabase> | undefined;
  private readonly sealingKey = onceUntilFailure(() => this.loadOrCreateKey());

  constructor(private readonly indexedDb: IDBFactory = globalThis.indexedDB) {}

  /**
   * Opens the database and reads the key now, while the app boots, so that the first read of a
   * sealed value (the day's card at a same-day start) waits for one round of IndexedDB instead
   * of three in a row. A failure here is met again, and retried, by that first use.
   */
  prepare(): void {
    this.sealingKey().catch(() => undefined);
  }

  async seal(plain: Uint8Array<ArrayBuffer>): Promise<Sealed> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const dados = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.sealingKey(),
      plain,
    );
    return { iv, dados };
  }

  /** The plain bytes; rejects when the value is not sealed or does not open under the key. */
  async open(value: unknown): Promise<ArrayBuffer> {
    if (!isSealed(value)) throw new TypeError('valor não selado');
    return crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: value.iv },
      await this.sealingKey(),
      value.dados,
    );
  }

  read(key: string): Promise<unknown> {
    return this.transaction('readonly', (table) => table.get(key));
  }

  async write(key: string, value: unknown): Promise<void> {
    await this.transaction('readwrite', (table) => table.put(value, key));
  }

  async delete(key: string | IDBKeyRange): Promise<void> {
    await this.transaction('readwrite', (table) => table.delete(key));
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.read(SEALING_KEY_ENTRY);
    if (isUsableKey(existing)) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.write(SEALING_KEY_ENTRY, created);
    return created;
  }

  private openDatabase(): Promise<IDBDatabase> {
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
    const database = await this.openDatabase();
    return new Promise<T>((resolve, reject) => {
      const tx = database.transaction(TABLE, mode);
      const request = operation(tx.objectStore(TABLE));
      tx.oncomplete = () => resolve(request.result as T);
      tx.onerror = () => reject(tx.error ?? new Error('falha no IndexedDB'));
      tx.onabort = () => reject(tx.error ?? new Error('transação abortada'));
    });
  }
}

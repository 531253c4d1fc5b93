import { onceUntilFailure } from '../once-until-failure';

// Names already written on members' browsers: never change them.
export const WEB_VAULT_DATABASE = 'carteira-credenciais';
export const WEB_VAULT_TABLE = 'itens';
export const WEB_VAULT_KEY_ENTRY = '__chave__';

/** A value as it lies in IndexedDB: the AES-GCM nonce and the ciphertext. */
export interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  // Stored on members' browsers under this name: never rename it.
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
  private openDatabase = onceUntilFailure(() => this.connect());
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
    const ciphertext = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.sealingKey(),
      plain,
    );
    return { iv, dados: ciphertext };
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
    const existing = await this.read(WEB_VAULT_KEY_ENTRY);
    if (isUsableKey(existing)) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.write(WEB_VAULT_KEY_ENTRY, created);
    return created;
  }

  /**
   * Opens the database at whatever version it has. One without the table (dropped, or moved to
   * another version by other code) gets it back in a new version, so that the app can store
   * again instead of failing at every start until the member signs out.
   */
  private async connect(): Promise<IDBDatabase> {
    const database = await this.request(undefined);
    if (database.objectStoreNames.contains(WEB_VAULT_TABLE)) return database;
    const version = database.version + 1;
    database.close();
    return this.request(version);
  }

  private request(version: number | undefined): Promise<IDBDatabase> {
    return new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.indexedDb.open(WEB_VAULT_DATABASE, version);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(WEB_VAULT_TABLE)) {
          request.result.createObjectStore(WEB_VAULT_TABLE);
        }
      };
      request.onsuccess = () => {
        const database = request.result;
        // Another tab's upgrade must not wait for this one to be closed.
        database.onversionchange = () => {
          database.close();
          this.openDatabase = onceUntilFailure(() => this.connect());
        };
        resolve(database);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB indisponível'));
    });
  }

  private async transaction<T>(
    mode: IDBTransactionMode,
    operation: (table: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const database = await this.openDatabase();
    return new Promise<T>((resolve, reject) => {
      const tx = database.transaction(WEB_VAULT_TABLE, mode);
      const request = operation(tx.objectStore(WEB_VAULT_TABLE));
      tx.oncomplete = () => resolve(request.result as T);
      tx.onerror = () => reject(tx.error ?? new Error('falha no IndexedDB'));
      tx.onabort = () => reject(tx.error ?? new Error('transação abortada'));
    });
  }
}

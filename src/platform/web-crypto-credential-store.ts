/*
 * Keeps strings encrypted in an IndexedDB table. Public calls pass through emOrdem, then use ler,
 * gravar or apagar, which share transacao and the connection from abrir. The cipher key sits in
 * the same table and is created on first need; connection and key are cached as promises.
 */
import type { CredentialStore } from './credential-store';

const BANCO = 'carteira-credenciais';
const TABELA = 'itens';
/**
 * Shares the table with the credentials, so no credential may use this name: it would replace the
 * cipher key.
 */
const CHAVE_CIFRA = '__chave__';

/**
 * The iv is stored beside the data because decryption needs the same one. dados ends with a
 * 16-byte authentication tag: a 5-byte text takes 21 bytes.
 */
interface Cifrado {
  iv: Uint8Array<ArrayBuffer>;
  dados: ArrayBuffer;
}

/**
 * Browser credential store. Values are sealed with AES-GCM under a non-extractable WebCrypto key
 * that lives in IndexedDB next to them, so neither the password nor any encoding of it is ever
 * written in the clear. Operations run one after another in the order issued.
 */
export class WebCryptoCredentialStore implements CredentialStore {
  private fila: Promise<unknown> = Promise.resolve();
  private banco: Promise<IDBDatabase> | undefined;
  private chave: Promise<CryptoKey> | undefined;

  constructor(private readonly indexedDb: IDBFactory = globalThis.indexedDB) {}

  get(key: string): Promise<string | null> {
    return this.emOrdem(async () => {
      const cifrado = await this.ler<Cifrado>(key);
      // Returns before asking for the key, so reading a missing entry does not create one.
      if (!cifrado) return null;
      // Rejects when key and data do not match, so damage surfaces as an error, not as null.
      const claro = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: cifrado.iv },
        await this.chaveCifra(),
        cifrado.dados,
      );
      return new TextDecoder().decode(claro);
    });
  }

  set(key: string, value: string): Promise<void> {
    return this.emOrdem(async () => {
      // A new iv for every write: AES-GCM breaks down if one repeats under the same key.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const dados = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await this.chaveCifra(),
        new TextEncoder().encode(value),
      );
      await this.gravar(key, { iv, dados } satisfies Cifrado);
    });
  }

  remove(key: string): Promise<void> {
    return this.emOrdem(() => this.apagar(key));
  }

  private emOrdem<T>(passo: () => Promise<T>): Promise<T> {
    // passo is given for both outcomes, so it also runs after a failure.
    const resultado = this.fila.then(passo, passo);
    this.fila = resultado.catch(() => undefined);
    return resultado;
  }

  private chaveCifra(): Promise<CryptoKey> {
    this.chave ??= this.carregarOuCriarChave().catch((erro: unknown) => {
      // Forgets a failed attempt so that the next call tries again.
      this.chave = undefined;
      throw erro;
    });
    return this.chave;
  }

  /**
   * Calls ler and gravar directly: going through emOrdem inside a queued step would wait for
   * itself forever.
   */
  private async carregarOuCriarChave(): Promise<CryptoKey> {
    const existente = await this.ler<CryptoKey>(CHAVE_CIFRA);
    if (existente) return existente;
    const nova = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Stored before use, so nothing is sealed under a key that was not saved.
    await this.gravar(CHAVE_CIFRA, nova);
    return nova;
  }

  private abrir(): Promise<IDBDatabase> {
    this.banco ??= new Promise<IDBDatabase>((resolve, reject) => {
      const pedido = this.indexedDb.open(BANCO, 1);
      pedido.onupgradeneeded = () => pedido.result.createObjectStore(TABELA);
      pedido.onsuccess = () => resolve(pedido.result);
      pedido.onerror = () => reject(pedido.error ?? new Error('IndexedDB indisponível'));
    }).catch((erro: unknown) => {
      this.banco = undefined;
      throw erro;
    });
    return this.banco;
  }

  private async transacao<T>(
    modo: IDBTransactionMode,
    operacao: (tabela: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const banco = await this.abrir();
    return new Promise<T>((resolve, reject) => {
      const tx = banco.transaction(TABELA, modo);
      const pedido = operacao(tx.objectStore(TABELA));
      // Waits for the whole transaction, not just the request, so a write counts only once
      // committed.
      tx.oncomplete = () => resolve(pedido.result as T);
      tx.onerror = () => reject(tx.error ?? new Error('falha no IndexedDB'));
      tx.onabort = () => reject(tx.error ?? new Error('transação abortada'));
    });
  }

  private ler<T>(chave: string): Promise<T | undefined> {
    return this.transacao<T | undefined>('readonly', (tabela) => tabela.get(chave));
  }

  private async gravar(chave: string, valor: unknown): Promise<void> {
    await this.transacao('readwrite', (tabela) => tabela.put(valor, chave));
  }

  private async apagar(chave: string): Promise<void> {
    await this.transacao('readwrite', (tabela) => tabela.delete(chave));
  }
}

import type { Page } from '@playwright/test';
import { WEB_APP_STORE_PREFIX } from '../../src/platform/web/web-app-store';
import {
  WEB_VAULT_DATABASE,
  WEB_VAULT_KEY_ENTRY,
  WEB_VAULT_TABLE,
} from '../../src/platform/web/web-crypto-vault';
import { WEB_SEALED_STORE_PREFIX } from '../../src/platform/web/web-sealed-store';
import { CHAVE_DATA_LOGIN, PREFIXO_CHAVE_DO_DIA } from '../../src/services/estado-local';

// What the app keeps in the browser, read and tampered with through the keys the app uses.

const COFRE = { banco: WEB_VAULT_DATABASE, tabela: WEB_VAULT_TABLE };

/** The app store's value under `chave` as stored (JSON text), or null. */
export function lerDoAppStore(page: Page, chave: string): Promise<string | null> {
  return page.evaluate(
    (chaveCompleta) => localStorage.getItem(chaveCompleta),
    WEB_APP_STORE_PREFIX + chave,
  );
}

/** Writes `texto` as it is under the app store's key `chave`. */
export function gravarNoAppStore(page: Page, chave: string, texto: string): Promise<void> {
  return page.evaluate(([chaveCompleta, valor]) => localStorage.setItem(chaveCompleta, valor), [
    WEB_APP_STORE_PREFIX + chave,
    texto,
  ] as const);
}

export function lerDataUltimoLogin(page: Page): Promise<string | null> {
  return lerDoAppStore(page, CHAVE_DATA_LOGIN);
}

/** The day-stamped key of the page's current local date, as the app writes it. */
export function chaveDoDiaNaPagina(page: Page): Promise<string> {
  return page.evaluate(
    (prefixo) =>
      prefixo +
      new Date().toLocaleDateString(undefined, {
        day: '2-digit',
        month: '2-digit',
        year: 'numeric',
      }),
    PREFIXO_CHAVE_DO_DIA,
  );
}

type OperacaoNoCofre =
  | { tipo: 'apagar-prefixo'; prefixo: string }
  | { tipo: 'chaves' }
  | { tipo: 'gravar'; chave: string; valor: unknown }
  | { tipo: 'gravar-selado'; chave: string; valor: unknown };

/** One operation on the vault's IndexedDB table, inside the page. */
function noCofre<R = void>(page: Page, operacao: OperacaoNoCofre): Promise<R> {
  return page.evaluate(
    async ({ cofre, chaveDaChave, operacao }) => {
      const banco = await new Promise<IDBDatabase>((ok, erro) => {
        const pedido = indexedDB.open(cofre.banco);
        pedido.onupgradeneeded = () => pedido.result.createObjectStore(cofre.tabela);
        pedido.onsuccess = () => ok(pedido.result);
        pedido.onerror = () => erro(pedido.error);
      });
      const pedir = <T>(modo: IDBTransactionMode, f: (t: IDBObjectStore) => IDBRequest) =>
        new Promise<T>((ok, erro) => {
          const tx = banco.transaction(cofre.tabela, modo);
          const pedido = f(tx.objectStore(cofre.tabela));
          tx.oncomplete = () => ok(pedido.result as T);
          tx.onerror = () => erro(tx.error);
        });
      try {
        switch (operacao.tipo) {
          case 'apagar-prefixo': {
            const faixa = IDBKeyRange.bound(operacao.prefixo, operacao.prefixo + '\uffff');
            return await pedir('readwrite', (t) => t.delete(faixa));
          }
          case 'chaves':
            return await pedir('readonly', (t) => t.getAllKeys());
          case 'gravar':
            return await pedir('readwrite', (t) => t.put(operacao.valor, operacao.chave));
          case 'gravar-selado': {
            const chave = await pedir<CryptoKey>('readonly', (t) => t.get(chaveDaChave));
            const iv = crypto.getRandomValues(new Uint8Array(12));
            const dados = await crypto.subtle.encrypt(
              { name: 'AES-GCM', iv },
              chave,
              new TextEncoder().encode(JSON.stringify(operacao.valor)),
            );
            return await pedir('readwrite', (t) => t.put({ iv, dados }, operacao.chave));
          }
        }
      } finally {
        banco.close();
      }
    },
    { cofre: COFRE, chaveDaChave: WEB_VAULT_KEY_ENTRY, operacao },
  ) as Promise<R>;
}

/** Removes the day's card cache entries, whatever their date, from both stores. */
export async function apagarCarteiraDoDia(page: Page): Promise<void> {
  await page.evaluate((prefixo) => {
    for (const chave of Object.keys(localStorage)) {
      if (chave.startsWith(prefixo)) localStorage.removeItem(chave);
    }
  }, WEB_APP_STORE_PREFIX + PREFIXO_CHAVE_DO_DIA);
  await noCofre(page, {
    tipo: 'apagar-prefixo',
    prefixo: WEB_SEALED_STORE_PREFIX + PREFIXO_CHAVE_DO_DIA,
  });
}

/** The keys the sealed store holds, without its prefix. */
export async function chavesSeladas(page: Page): Promise<string[]> {
  const chaves = await noCofre<IDBValidKey[]>(page, { tipo: 'chaves' });
  return chaves
    .filter((c): c is string => typeof c === 'string' && c.startsWith(WEB_SEALED_STORE_PREFIX))
    .map((c) => c.slice(WEB_SEALED_STORE_PREFIX.length));
}

/** Writes `valor` unsealed, as it is, where the sealed store keeps `chave`. */
export function gravarSemSelar(page: Page, chave: string, valor: unknown): Promise<void> {
  return noCofre(page, { tipo: 'gravar', chave: WEB_SEALED_STORE_PREFIX + chave, valor });
}

/** Seals `valor` as JSON under the vault's own key, as the app would, under `chave`. */
export function gravarSelado(page: Page, chave: string, valor: unknown): Promise<void> {
  return noCofre(page, { tipo: 'gravar-selado', chave: WEB_SEALED_STORE_PREFIX + chave, valor });
}

/** Puts `valor`, as it is, under the vault's own key `chave` (the credential store's keys). */
export function gravarNoCofre(page: Page, chave: string, valor: unknown): Promise<void> {
  return noCofre(page, { tipo: 'gravar', chave, valor });
}

/** Puts `valor` in place of the vault's sealing key. */
export function danificarChaveDoCofre(page: Page, valor: unknown): Promise<void> {
  return noCofre(page, { tipo: 'gravar', chave: WEB_VAULT_KEY_ENTRY, valor });
}

/**
 * Which of `procurados` appear anywhere the page can store data: localStorage, sessionStorage
 * and every IndexedDB database, as text, as bytes read as Latin-1 or UTF-8, and inside any run
 * of base64 once decoded.
 */
export function procurarNoArmazenamento(page: Page, procurados: string[]): Promise<string[]> {
  return page.evaluate(async (procurados) => {
    const textos: string[] = [];
    const bytes = (b: Uint8Array) => {
      textos.push(new TextDecoder('latin1').decode(b), new TextDecoder().decode(b));
    };
    const juntar = (valor: unknown, vistos = new Set<unknown>()): void => {
      if (typeof valor === 'string') textos.push(valor);
      else if (valor instanceof ArrayBuffer) bytes(new Uint8Array(valor));
      else if (ArrayBuffer.isView(valor)) {
        bytes(new Uint8Array(valor.buffer, valor.byteOffset, valor.byteLength));
      } else if (valor && typeof valor === 'object' && !vistos.has(valor)) {
        vistos.add(valor);
        for (const [k, v] of Object.entries(valor)) {
          textos.push(k);
          juntar(v, vistos);
        }
      } else if (valor !== undefined && valor !== null) textos.push(String(valor));
    };
    for (const area of [localStorage, sessionStorage]) {
      for (let i = 0; i < area.length; i++) juntar([area.key(i), area.getItem(area.key(i)!)]);
    }
    for (const info of await indexedDB.databases()) {
      const banco = await new Promise<IDBDatabase>((ok, erro) => {
        const pedido = indexedDB.open(info.name!);
        pedido.onsuccess = () => ok(pedido.result);
        pedido.onerror = () => erro(pedido.error);
      });
      for (const tabela of Array.from(banco.objectStoreNames)) {
        const [chaves, valores] = await new Promise<[unknown[], unknown[]]>((ok) => {
          const loja = banco.transaction(tabela).objectStore(tabela);
          const pc = loja.getAllKeys();
          const pv = loja.getAll();
          pv.onsuccess = () => ok([pc.result, pv.result]);
        });
        juntar(chaves);
        juntar(valores);
      }
      banco.close();
    }
    for (const texto of [...textos]) {
      for (const trecho of texto.match(/[A-Za-z0-9+/]{16,}={0,2}/g) ?? []) {
        try {
          const binario = atob(trecho.slice(0, trecho.length - (trecho.length % 4)));
          textos.push(
            binario,
            new TextDecoder().decode(Uint8Array.from(binario, (c) => c.charCodeAt(0))),
          );
        } catch {
          // Not base64 after all.
        }
      }
    }
    return procurados.filter((p) => textos.some((t) => t.includes(p)));
  }, procurados);
}

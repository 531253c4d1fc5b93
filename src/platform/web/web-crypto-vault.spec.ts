import { WEB_VAULT_KEY_ENTRY, WebCryptoVault } from './web-crypto-vault';

/**
 * Just enough IndexedDB for the vault: one table in a Map, every request answered a task later,
 * as the browser does. `falhar` makes the next opening fail, as a browser without storage does.
 */
function indexedDbDeTeste(tabela = new Map<string, unknown>()) {
  const registro = { aberturas: 0, leituras: [] as string[], falhar: false };
  const depois = (f: () => void) => setTimeout(f, 0);
  const banco = {
    version: 1,
    objectStoreNames: { contains: () => true },
    transaction: () => {
      const tx: { oncomplete?: () => void; objectStore: () => unknown } = {
        objectStore: () => ({
          get: (chave: string) => {
            registro.leituras.push(chave);
            const pedido = { result: tabela.get(chave) };
            depois(() => tx.oncomplete?.());
            return pedido;
          },
          put: (valor: unknown, chave: string) => {
            tabela.set(chave, valor);
            depois(() => tx.oncomplete?.());
            return { result: chave };
          },
        }),
      };
      return tx;
    },
  };
  const fabrica = {
    open: () => {
      registro.aberturas++;
      const pedido: Record<string, unknown> = { result: banco, error: null };
      const falhar = registro.falhar;
      depois(() =>
        falhar ? (pedido['onerror'] as () => void)() : (pedido['onsuccess'] as () => void)(),
      );
      return pedido;
    },
  };
  return { fabrica: fabrica as unknown as IDBFactory, registro, tabela };
}

const proximaTarefa = () => new Promise((r) => setTimeout(r, 5));

describe('WebCryptoVault.prepare', () => {
  it('opens the database and reads the key before the first read, which then waits for itself only', async () => {
    const chave = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const { fabrica, registro } = indexedDbDeTeste(new Map([[WEB_VAULT_KEY_ENTRY, chave]]));
    const cofre = new WebCryptoVault(fabrica);
    cofre.prepare();
    await proximaTarefa();
    expect(registro).toMatchObject({ aberturas: 1, leituras: [WEB_VAULT_KEY_ENTRY] });

    await cofre.seal(new TextEncoder().encode('cartão'));
    expect(await cofre.read('selado:x')).toBeUndefined();
    // One opening and one key read served the warm-up, the sealing and the read.
    expect(registro).toMatchObject({ aberturas: 1, leituras: [WEB_VAULT_KEY_ENTRY, 'selado:x'] });
  });

  it('fails quietly when storage is unavailable, and the first use tries again', async () => {
    const { fabrica, registro } = indexedDbDeTeste();
    registro.falhar = true;
    // An unhandled rejection would fail the run: Vitest reports every one.
    const cofre = new WebCryptoVault(fabrica);
    expect(() => cofre.prepare()).not.toThrow();
    await proximaTarefa();

    registro.falhar = false;
    await expect(cofre.read('selado:x')).resolves.toBeUndefined();
    expect(registro.aberturas).toBe(2);
  });
});

import { rejeicaoNativa } from '../../testing/fakes';
import { PreferencesSealedStore } from './preferences-sealed-store';

const CARTEIRA = {
  cpf: '123.456.789-09',
  nomeProfissional: 'Maria da Conceição',
  rg: 'MG-11.222.333',
  fotoProfissional: 'x'.repeat(200_000),
};

/** Preferences and the Keychain / Keystore as maps, answering as the plugins do. */
function plugins() {
  const preferencias = new Map<string, string>();
  const chaveiro = new Map<string, string>();
  return {
    preferencias,
    chaveiro,
    preferences: {
      get: vi.fn(async ({ key }: { key: string }) => ({ value: preferencias.get(key) ?? null })),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
        preferencias.set(key, value);
      }),
      keys: vi.fn(async () => ({ keys: [...preferencias.keys()] })),
      remove: vi.fn(async ({ key }: { key: string }) => {
        preferencias.delete(key);
      }),
    },
    keychain: {
      getItem: vi.fn(async (key: string) => chaveiro.get(key) ?? null),
      setItem: vi.fn(async (key: string, value: string) => {
        chaveiro.set(key, value);
      }),
    },
  };
}

describe('PreferencesSealedStore', () => {
  let p: ReturnType<typeof plugins>;
  const novo = () => new PreferencesSealedStore(p.preferences, p.keychain);

  beforeEach(() => {
    p = plugins();
  });

  it('gives back what it sealed, exactly, with nothing of it in Preferences in the clear', async () => {
    await novo().set('carteira', CARTEIRA);
    expect(await novo().get('carteira')).toEqual(CARTEIRA);
    const emClaro = [...p.preferencias.entries()].join('\n');
    for (const texto of [CARTEIRA.cpf, CARTEIRA.nomeProfissional, CARTEIRA.rg, 'xxxxxxxx']) {
      expect(emClaro).not.toContain(texto);
      expect(emClaro).not.toContain(btoa(unescape(encodeURIComponent(texto))).slice(0, 12));
    }
  });

  it.each<[string, () => Promise<void>]>([
    [
      'plain JSON of an earlier version',
      async () => void p.preferencias.set('selado.carteira', JSON.stringify(CARTEIRA)),
    ],
    [
      'a damaged value',
      async () => void p.preferencias.set('selado.carteira', '{"iv":"AAAA","dados":"AAAA"}'),
    ],
    ['text that is not JSON', async () => void p.preferencias.set('selado.carteira', 'não')],
    [
      'a value sealed under a key that is gone',
      async () => {
        await novo().set('carteira', CARTEIRA);
        p.chaveiro.clear();
      },
    ],
    [
      'a damaged key',
      async () => {
        await novo().set('carteira', CARTEIRA);
        p.chaveiro.set('chave-selados', 'não é chave');
      },
    ],
  ])('reads %s as null, and seals anew over it', async (_caso, preparar) => {
    await preparar();
    const store = novo();
    expect(await store.get('carteira')).toBeNull();
    await store.set('carteira', { ...CARTEIRA, nomeProfissional: 'Nova' });
    expect(await novo().get('carteira')).toMatchObject({ nomeProfissional: 'Nova' });
  });

  it('a Keychain that cannot be reached fails the write, and a later one goes through', async () => {
    p.keychain.getItem.mockRejectedValueOnce(
      rejeicaoNativa('Keystore indisponível', 'UNAVAILABLE'),
    );
    const store = novo();
    await expect(store.set('carteira', CARTEIRA)).rejects.toThrow('Keystore indisponível');
    await store.set('carteira', CARTEIRA);
    expect(await novo().get('carteira')).toEqual(CARTEIRA);
  });

  it('null removes the value; clear removes its own keys only, in the order issued', async () => {
    p.preferencias.set('app.DataUltimoLogin', '"2026-12-22"');
    const store = novo();
    const a = store.set('a', { n: 1 });
    const b = store.set('b', { n: 2 });
    const c = store.set('a', null);
    await Promise.all([a, b, c]);
    expect(await store.get('a')).toBeNull();
    expect(await store.get('b')).toEqual({ n: 2 });
    const d = store.clear();
    const e = store.set('c', { n: 3 });
    await Promise.all([d, e]);
    expect(await store.get('b')).toBeNull();
    expect(await store.get('c')).toEqual({ n: 3 });
    expect(p.preferencias.get('app.DataUltimoLogin')).toBe('"2026-12-22"');
  });
});

import { Preferences } from '@capacitor/preferences';
import { PreferencesSealedStore } from './preferences-sealed-store';

// The Keychain / Keystore as a map: the plugin has no usable web implementation.
const guardados = vi.hoisted(() => new Map<string, string>());
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (chave: string) => guardados.get(chave) ?? null,
    setItem: async (chave: string, valor: string) => void guardados.set(chave, valor),
  },
}));

const CARTEIRA = {
  cpf: '123.456.789-09',
  nomeProfissional: 'Maria da Conceição',
  rg: 'MG-11.222.333',
  fotoProfissional: 'x'.repeat(200_000),
};

async function guardadoEmPreferences(): Promise<string> {
  const { keys } = await Preferences.keys();
  const valores = await Promise.all(keys.map((key) => Preferences.get({ key })));
  return valores.map((v) => v.value).join('\n');
}

describe('PreferencesSealedStore', () => {
  beforeEach(async () => {
    guardados.clear();
    await Preferences.clear();
  });

  it('gives back what it sealed, exactly, with nothing of it in Preferences in the clear', async () => {
    await new PreferencesSealedStore().set('carteira', CARTEIRA);
    expect(await new PreferencesSealedStore().get('carteira')).toEqual(CARTEIRA);
    const emClaro = await guardadoEmPreferences();
    for (const texto of [CARTEIRA.cpf, CARTEIRA.nomeProfissional, CARTEIRA.rg, 'xxxxxxxx']) {
      expect(emClaro).not.toContain(texto);
      expect(emClaro).not.toContain(btoa(unescape(encodeURIComponent(texto))).slice(0, 12));
    }
  });

  it.each([
    [
      'plain JSON of an earlier version',
      async () => Preferences.set({ key: 'selado.carteira', value: JSON.stringify(CARTEIRA) }),
    ],
    [
      'a damaged value',
      async () =>
        Preferences.set({ key: 'selado.carteira', value: '{"iv":"AAAA","dados":"AAAA"}' }),
    ],
    [
      'text that is not JSON',
      async () => Preferences.set({ key: 'selado.carteira', value: 'não' }),
    ],
    [
      'a value sealed under a key that is gone',
      async () => {
        await new PreferencesSealedStore().set('carteira', CARTEIRA);
        guardados.clear();
      },
    ],
    [
      'a damaged key',
      async () => {
        await new PreferencesSealedStore().set('carteira', CARTEIRA);
        guardados.set('chave-selados', 'não é chave');
      },
    ],
  ])('reads %s as null, and seals anew over it', async (_caso, preparar) => {
    await preparar();
    const store = new PreferencesSealedStore();
    expect(await store.get('carteira')).toBeNull();
    await store.set('carteira', { ...CARTEIRA, nomeProfissional: 'Nova' });
    expect(await new PreferencesSealedStore().get('carteira')).toMatchObject({
      nomeProfissional: 'Nova',
    });
  });

  it('null removes the value; clear removes its own keys only, in the order issued', async () => {
    await Preferences.set({ key: 'app.DataUltimoLogin', value: '"2026-12-22"' });
    const store = new PreferencesSealedStore();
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
    expect((await Preferences.get({ key: 'app.DataUltimoLogin' })).value).toBe('"2026-12-22"');
  });
});

import type {
  GetOptions,
  GetResult,
  KeysResult,
  RemoveOptions,
  SetOptions,
} from '@capacitor/preferences';
import { esvaziarFila, rejeicaoNativa } from '../../testing/fakes';
import { PreferencesAppStore } from './preferences-app-store';

/** Preferences as the plugin answers; `segurar` holds every set until released. */
function preferencias(dados: Map<string, string>) {
  let soltar: (() => void)[] | undefined;
  return {
    segurar: () => (soltar = []),
    soltar: () => soltar?.splice(0).forEach((f) => f()),
    keys: vi.fn((): Promise<KeysResult> => Promise.resolve({ keys: [...dados.keys()] })),
    get: vi.fn(({ key }: GetOptions): Promise<GetResult> =>
      Promise.resolve({ value: dados.get(key) ?? null }),
    ),
    set: vi.fn(
      ({ key, value }: SetOptions): Promise<void> =>
        new Promise((resolve) => {
          const gravar = () => resolve(void dados.set(key, value));
          if (soltar) soltar.push(gravar);
          else gravar();
        }),
    ),
    remove: vi.fn(({ key }: RemoveOptions): Promise<void> =>
      Promise.resolve(void dados.delete(key)),
    ),
  };
}

describe('PreferencesAppStore', () => {
  let dados: Map<string, string>;
  let p: ReturnType<typeof preferencias>;
  let store: PreferencesAppStore;

  beforeEach(() => {
    dados = new Map([['marcador.token', 'sessao']]);
    p = preferencias(dados);
    store = new PreferencesAppStore(p);
  });

  it.each<[string, string | undefined, unknown]>([
    ['an absent key', undefined, null],
    ['a stored object', '{"cpf":"123.456.789-09"}', { cpf: '123.456.789-09' }],
    ['a stored null', 'null', null],
    ['a stored text', '"2026-12-22T12:00:00.000Z"', '2026-12-22T12:00:00.000Z'],
  ])('reads %s', async (_c, guardado, valor) => {
    if (guardado !== undefined) dados.set('app.chave', guardado);
    await expect(store.get('chave')).resolves.toEqual(valor);
    expect(p.get).toHaveBeenCalledWith({ key: 'app.chave' });
  });

  it.each<[string, () => void]>([
    ['a value that is not JSON', () => dados.set('app.chave', '{quebrado')],
    ['a plugin rejection', () => p.get.mockRejectedValueOnce(rejeicaoNativa('io', 'UNAVAILABLE'))],
  ])('rejects on %s, and the next operation still runs', async (_c, falhar) => {
    falhar();
    await expect(store.get('chave')).rejects.toBeDefined();
    await store.set('chave', 1);
    expect(dados.get('app.chave')).toBe('1');
  });

  it('clears its own keys only', async () => {
    await store.set('DataUltimoLogin', '2026-12-22T12:00:00.000Z');
    await store.set('vazio', undefined);
    expect(dados.get('app.vazio')).toBe('null');
    await store.clear();
    expect([...dados.keys()]).toEqual(['marcador.token']);
  });

  it('applies a set and a clear in the order issued, though the set answers late', async () => {
    p.segurar();
    const gravacao = store.set('chave', { cpf: 'x' });
    const limpeza = store.clear();
    await esvaziarFila();
    expect(p.keys).not.toHaveBeenCalled();
    p.soltar();
    await Promise.all([gravacao, limpeza]);
    expect(dados.has('app.chave')).toBe(false);
  });
});

import type { GetOptions, GetResult, KeysResult, SetOptions } from '@capacitor/preferences';
import { esvaziarFila, rejeicaoNativa } from '../../testing/fakes';
import { PreferencesMarkerStore } from './preferences-marker-store';

/** Preferences as the plugin answers: `{ keys }`, `{ value }` (null when absent), no value on set. */
function preferencias(dados: Record<string, string>) {
  return {
    keys: vi.fn((): Promise<KeysResult> => Promise.resolve({ keys: Object.keys(dados) })),
    get: vi.fn(({ key }: GetOptions): Promise<GetResult> =>
      Promise.resolve({ value: dados[key] ?? null }),
    ),
    set: vi.fn(({ key, value }: SetOptions): Promise<void> => {
      dados[key] = value;
      return Promise.resolve();
    }),
  };
}

const falhaDeLeitura = () => rejeicaoNativa('Could not read SharedPreferences', 'UNAVAILABLE');

describe('PreferencesMarkerStore', () => {
  let log: ReturnType<typeof vi.fn<(linha: string) => void>>;

  beforeEach(() => {
    log = vi.fn();
  });

  it.each<[string, (p: ReturnType<typeof preferencias>) => void, string | null, string[]]>([
    ['every read answers', () => undefined, 'sessao', []],
    [
      'the key list fails',
      (p) => p.keys.mockRejectedValueOnce(falhaDeLeitura()),
      null,
      ['PreferencesMarkerStore: leitura falhou: UNAVAILABLE'],
    ],
    [
      'one value read fails',
      (p) => p.get.mockRejectedValueOnce(falhaDeLeitura()),
      null,
      ['PreferencesMarkerStore: leitura falhou: UNAVAILABLE'],
    ],
    ['a listed key reads as null', (p) => p.get.mockResolvedValueOnce({ value: null }), null, []],
  ])(
    'at start-up, when %s: load resolves, the marker reads as given',
    async (_c, ajustar, token, linhas) => {
      const p = preferencias({ 'marcador.token': 'sessao', 'app.token': 'de outro store' });
      ajustar(p);
      const store = new PreferencesMarkerStore(log, p);
      await expect(store.load()).resolves.toBeUndefined();
      expect(store.get('token')).toBe(token);
      expect(store.get('app.token')).toBeNull();
      expect(log.mock.calls.flat()).toEqual(linhas);
    },
  );

  it('answers a write at once and carries it to Preferences under its prefix', async () => {
    const dados: Record<string, string> = {};
    const p = preferencias(dados);
    const store = new PreferencesMarkerStore(log, p);
    store.set('token', 'sessao');
    store.set('token', 'sessao-encerrada');
    expect(store.get('token')).toBe('sessao-encerrada');
    await esvaziarFila();
    expect(dados).toEqual({ 'marcador.token': 'sessao-encerrada' });
  });

  it('keeps a write that did not reach the disk in memory, without a stray rejection', async () => {
    const p = preferencias({});
    p.set.mockRejectedValueOnce(rejeicaoNativa('disk full', 'UNAVAILABLE'));
    const store = new PreferencesMarkerStore(log, p);
    store.set('token', 'sessao');
    await esvaziarFila();
    expect(store.get('token')).toBe('sessao');
  });
});

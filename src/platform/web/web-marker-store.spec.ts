/*
 * Checks that a value outlives the store instance through localStorage, and that a refused write
 * is still readable from the instance that tried it.
 */
import { WebMarkerStore } from './web-marker-store';

describe('WebMarkerStore', () => {
  beforeEach(() => localStorage.clear());

  it('keeps the values of earlier runs and writes through', () => {
    localStorage.setItem('token', 'de antes');
    const store = new WebMarkerStore();
    expect(store.get('token')).toBe('de antes');
    store.set('token', 'agora');
    // A new instance starts with empty memory, so this value can only come from localStorage.
    expect(new WebMarkerStore().get('token')).toBe('agora');
  });

  it('with storage full, holds the value for this run and logs the kind only', () => {
    const log = vi.fn();
    const cheio = {
      getItem: () => null,
      setItem: () => {
        // The message holds a CPF-like number, so the exact match on the log below proves that
        // only the error's name is written.
        throw new DOMException('a cota de 123.456.789-09 acabou', 'QuotaExceededError');
      },
    } as unknown as Storage;
    const store = new WebMarkerStore(log, cheio);
    expect(() => store.set('token', 'sessao')).not.toThrow();
    expect(store.get('token')).toBe('sessao');
    expect(log.mock.calls).toEqual([['WebMarkerStore: gravação local falhou: QuotaExceededError']]);
  });
});

/*
 * Runs WebAppStore against the real localStorage, emptied before each test, to check order of
 * effect, JSON round trips and the limits of clear.
 */
import { WebAppStore } from './web-app-store';

describe('WebAppStore', () => {
  beforeEach(() => localStorage.clear());

  it('applies a set and a clear issued back to back in that order', async () => {
    const store = new WebAppStore();
    // No await between the two calls: the order must come from issuing them, not from waiting.
    const a = store.set('chave', { a: 1 });
    const b = store.clear();
    await Promise.all([a, b]);
    expect(await store.get('chave')).toBeNull();
  });

  it('applies a clear and a set issued back to back in that order', async () => {
    const store = new WebAppStore();
    await store.set('velha', 1);
    const a = store.clear();
    const b = store.set('nova', 'x');
    await Promise.all([a, b]);
    expect(await store.get('velha')).toBeNull();
    expect(await store.get('nova')).toBe('x');
  });

  it('keeps JSON values and null, and never clears keys that are not its own', async () => {
    // Written without the store's prefix, so clear has to leave it in place.
    localStorage.setItem('token', 'marcador');
    const store = new WebAppStore();
    await store.set('obj', { cpf: '1', n: null });
    await store.set('nulo', null);
    expect(await store.get('obj')).toEqual({ cpf: '1', n: null });
    // A stored null and a missing key look the same to the caller.
    expect(await store.get('nulo')).toBeNull();
    expect(await store.get('ausente')).toBeNull();
    await store.clear();
    expect(localStorage.getItem('token')).toBe('marcador');
    expect(await store.get('obj')).toBeNull();
  });
});

/*
 * Runs the store against a fake plugin made of three mocks, checking that values and failures pass
 * through unchanged. One store and one set of mocks serve every test, so each test queues its
 * answer with a `Once` call and the mock then falls back to its default.
 */
import { StorageError, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import { SecureStorageCredentialStore } from './secure-storage-credential-store';

describe('SecureStorageCredentialStore', () => {
  // Shaped as the plugin answers: getItem null for a missing key, remove true or false.
  const plugin = {
    getItem: vi.fn((_key: string): Promise<string | null> => Promise.resolve(null)),
    setItem: vi.fn((_key: string, _value: string): Promise<void> => Promise.resolve()),
    remove: vi.fn((_key: string): Promise<boolean> => Promise.resolve(false)),
  };
  const store = new SecureStorageCredentialStore(plugin);

  it.each<[string, string | null]>([
    ['a missing key', null],
    ['a remembered login', '123.456.789-09_senha_ção'],
    ['an empty value', ''],
  ])('reads %s as stored', async (_c, valor) => {
    plugin.getItem.mockResolvedValueOnce(valor);
    // `toBe` tells '' from null: a stored empty value must not read as a missing key.
    await expect(store.get('username_password')).resolves.toBe(valor);
  });

  it.each([true, false])('removes a key, whether it was there (%s) or not', async (havia) => {
    plugin.remove.mockResolvedValueOnce(havia);
    // The plugin's boolean is dropped, so removing an absent key succeeds just as removing a
    // present one does.
    await expect(store.remove('username_password')).resolves.toBeUndefined();
    expect(plugin.remove).toHaveBeenLastCalledWith('username_password');
  });

  it.each<[string, () => Promise<unknown>, ReturnType<typeof vi.fn>]>([
    ['get', () => store.get('k'), plugin.getItem],
    ['set', () => store.set('k', 'v'), plugin.setItem],
    ['remove', () => store.remove('k'), plugin.remove],
  ])('lets a Keystore failure on %s reject, for the caller to handle', async (_c, chamar, fn) => {
    fn.mockRejectedValueOnce(new StorageError('keystore locked', StorageErrorType.osError));
    await expect(chamar()).rejects.toMatchObject({ code: 'osError' });
  });
});

/*
 * Checks that a successful load is kept for later callers while a failed one is dropped.
 */
import { onceUntilFailure } from './once-until-failure';

describe('onceUntilFailure', () => {
  it('shares one load between callers, also concurrent ones, once it succeeds', async () => {
    const load = vi.fn(() => Promise.resolve('chave'));
    const obter = onceUntilFailure(load);
    // Both calls happen before the load settles, so the second must be given the promise still
    // pending.
    expect(await Promise.all([obter(), obter()])).toEqual(['chave', 'chave']);
    expect(await obter()).toBe('chave');
    expect(load).toHaveBeenCalledOnce();
  });

  it('loads again after a failure, and keeps the next success', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('sem chaveiro'))
      .mockResolvedValue('chave');
    const obter = onceUntilFailure(load);
    await expect(obter()).rejects.toThrow('sem chaveiro');
    expect(await obter()).toBe('chave');
    expect(await obter()).toBe('chave');
    // Three calls, two loads: one failed, one succeeded, and the last call reused the success.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

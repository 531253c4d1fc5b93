/*
 * Runs WebKeepAwake against a hand-made wake lock, so no real screen is involved. Each
 * wakeLockFalso() call keeps its own sentinels and switches, and a test sets a switch before the
 * keepAwake() call it should affect. The checks then count requests and releases, covering
 * repeated calls, a lock the browser dropped, refusal, and a release that overtakes its request.
 */
import { WebKeepAwake } from './web-keep-awake';

/** The browser's wake lock: the requests it got, and a way to refuse or hold them. */
function wakeLockFalso() {
  const sentinelas: { released: boolean; release: ReturnType<typeof vi.fn> }[] = [];
  let recusar = false;
  let segurarProximo = false;
  let segurado: (() => void) | undefined;
  const request = vi.fn((_tipo: string) => {
    if (recusar) return Promise.reject(new DOMException('negado', 'NotAllowedError'));
    const sentinela = {
      released: false,
      release: vi.fn(async () => void (sentinela.released = true)),
    };
    // Recorded before the promise settles, so a test can inspect the sentinel of a request that is
    // still held.
    sentinelas.push(sentinela);
    if (!segurarProximo) return Promise.resolve(sentinela);
    // The hold covers one request only; the next one resolves at once.
    segurarProximo = false;
    return new Promise((resolve) => (segurado = () => resolve(sentinela)));
  });
  return {
    api: { request } as unknown as WakeLock,
    request,
    sentinelas,
    recusar: () => (recusar = true),
    segurarProximo: () => (segurarProximo = true),
    soltarSegurado: () => segurado?.(),
  };
}

describe('WebKeepAwake', () => {
  it('asks for a screen lock once, and lets go of it', async () => {
    const wl = wakeLockFalso();
    const tela = new WebKeepAwake(wl.api);
    await tela.keepAwake();
    await tela.keepAwake();
    expect(wl.request.mock.calls).toEqual([['screen']]);
    await tela.allowSleep();
    expect(wl.sentinelas[0]!.release).toHaveBeenCalledOnce();
    await tela.allowSleep();
    expect(wl.sentinelas[0]!.release).toHaveBeenCalledOnce();
  });

  it('asks again once the browser dropped the lock (the page was hidden)', async () => {
    const wl = wakeLockFalso();
    const tela = new WebKeepAwake(wl.api);
    await tela.keepAwake();
    // Only the flag changes, with no release() call, as when the browser itself drops the lock.
    // keepAwake() reads that flag before deciding to skip the request.
    wl.sentinelas[0]!.released = true;
    await tela.keepAwake();
    expect(wl.request).toHaveBeenCalledTimes(2);
  });

  it('is quiet when the browser refuses, or has no wake lock at all', async () => {
    const wl = wakeLockFalso();
    wl.recusar();
    await expect(new WebKeepAwake(wl.api).keepAwake()).resolves.toBeUndefined();
    const semApi = new WebKeepAwake(undefined);
    await expect(semApi.keepAwake()).resolves.toBeUndefined();
    await expect(semApi.allowSleep()).resolves.toBeUndefined();
  });

  it('lets go of a lock that arrives after the screen was left', async () => {
    const wl = wakeLockFalso();
    const tela = new WebKeepAwake(wl.api);
    wl.segurarProximo();
    const pedido = tela.keepAwake();
    // No sentinel is stored yet, so this only moves the generation from 1 to 2. The pending
    // keepAwake() still holds 1, sees the mismatch once its lock arrives, and releases it.
    await tela.allowSleep();
    wl.soltarSegurado();
    await pedido;
    expect(wl.sentinelas[0]!.release).toHaveBeenCalledOnce();
    // And a later visit asks afresh.
    await tela.keepAwake();
    expect(wl.request).toHaveBeenCalledTimes(2);
  });
});

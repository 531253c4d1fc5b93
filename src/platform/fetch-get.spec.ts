/*
 * Exercises the fetch-based GET with injected fakes in place of the network: some answer or fail
 * at once, one settles only on abort, and one stalls in mid-body. The tests that touch the time
 * limit run on fake timers, and real ones are put back after each test.
 */
import { FalhaHttp } from './falhas';
import { fetchGet } from './fetch-get';

const LIMITE_MS = 30_000;
const URL_TESTE = 'https://servico.test/servico/api/carteira/GetNumeroRegistro/1/abc';

/** A fetch that answers with `resposta` and records what it was asked. */
function fetchQueResponde(resposta: () => Promise<Response>) {
  // Calling the factory per request means a rejected promise or a one-use body is made only when
  // the code under test asks for it.
  return vi.fn<typeof fetch>(() => resposta());
}

/** A fetch that answers only when its signal aborts, rejecting then as a browser does. */
function fetchQueNuncaResponde() {
  return vi.fn<typeof fetch>(
    (_url, init) =>
      new Promise<Response>((_ok, falha) =>
        init?.signal?.addEventListener('abort', () =>
          falha(new DOMException('The operation was aborted.', 'AbortError')),
        ),
      ),
  );
}

describe('fetchGet', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['an object', '{"numeroRegistro":"MG-1"}', { numeroRegistro: 'MG-1' }],
    ['JSON null', 'null', null],
  ])('answers %s, asking with a plain GET', async (_caso, corpo, esperado) => {
    // Must come before the call, or the limit's `setTimeout` would be a real one and
    // `getTimerCount` below would not see it.
    vi.useFakeTimers();
    const buscar = fetchQueResponde(async () => new Response(corpo, { status: 200 }));
    expect(await fetchGet(LIMITE_MS, buscar)(URL_TESTE)).toEqual(esperado);
    expect(buscar).toHaveBeenCalledOnce();
    const [url, init] = buscar.mock.calls[0];
    expect(url).toBe(URL_TESTE);
    // GET, no body, no headers of our own: only the signal that enforces the limit.
    expect(Object.keys(init ?? {})).toEqual(['signal']);
    // The limit's timer goes with the answer: nothing is aborted later.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['an empty body', '', 200, 'vazio'],
    ['a blank body', ' \n', 200, 'vazio'],
    ['a body that is not JSON', '<html>erro</html>', 200, 'json'],
    ['an error status, even with a JSON body', '{"cpf":"1"}', 500, 'status'],
    ['a not-found status', '', 404, 'status'],
  ])('fails on %s', async (_caso, corpo, status, tipo) => {
    const buscar = fetchQueResponde(async () => new Response(corpo, { status, statusText: 'X' }));
    // Catching into a value lets one request serve the checks on type, fields and message; a call
    // that wrongly resolved would fail `toBeInstanceOf`.
    const falha = await fetchGet(LIMITE_MS, buscar)(URL_TESTE).catch((e: unknown) => e);
    expect(falha).toBeInstanceOf(FalhaHttp);
    // The status is judged before the body, so the 404 with an empty body is 'status', not
    // 'vazio'.
    expect(falha).toMatchObject({ tipo, status, statusText: 'X' });
    // Every request URL holds a CPF and digests.
    expect((falha as Error).message).not.toContain('servico.test');
  });

  it.each([
    ['the request', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'the body',
      async () =>
        new Response(new ReadableStream({ pull: (c) => c.error(new TypeError('network error')) })),
    ],
  ])('fails on a transport failure of %s as status 0', async (_caso, resposta) => {
    const buscar = fetchQueResponde(resposta);
    // In the body case a 200 had already arrived, yet the failure reports 0, because reading the
    // body shares the request's catch.
    await expect(fetchGet(LIMITE_MS, buscar)(URL_TESTE)).rejects.toMatchObject({
      name: 'FalhaHttp',
      tipo: 'rede',
      status: 0,
    });
  });

  it('gives up at the time limit, aborting the request', async () => {
    vi.useFakeTimers();
    const buscar = fetchQueNuncaResponde();
    // The catch is attached before the clock moves, so the rejection is already handled when it
    // comes.
    const desfecho = fetchGet(LIMITE_MS, buscar)(URL_TESTE).catch((e: unknown) => e);
    // The code runs synchronously as far as the fetch call, so the mock has its signal by now.
    const sinal = buscar.mock.calls[0][1]?.signal;
    // Checks both sides of the limit: still open at 29,999 ms, aborted at 30,000 ms.
    await vi.advanceTimersByTimeAsync(LIMITE_MS - 1);
    expect(sinal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(sinal?.aborted).toBe(true);
    expect(await desfecho).toMatchObject({ name: 'FalhaHttp', tipo: 'tempo', status: 0 });
  });

  it('counts a body that stalls after the headers against the time limit', async () => {
    vi.useFakeTimers();
    const buscar = vi.fn<typeof fetch>(async (_url, init) => {
      const corpo = new ReadableStream<Uint8Array>({
        start: (c) => {
          c.enqueue(new TextEncoder().encode('{"numero'));
          // A hand-built Response is not tied to the signal, so the stream is made to fail on
          // abort here; otherwise reading the body would never end.
          init?.signal?.addEventListener('abort', () => c.error(init.signal?.reason));
        },
      });
      return new Response(corpo, { status: 200 });
    });
    const desfecho = fetchGet(LIMITE_MS, buscar)(URL_TESTE).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(LIMITE_MS);
    expect(await desfecho).toMatchObject({ tipo: 'tempo', status: 0 });
  });
});

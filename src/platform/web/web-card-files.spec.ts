/*
 * Checks the download time limit with fake timers and a stubbed fetch: it must cover both the wait
 * for the answer and the wait for the body, and its timer must be gone after a success.
 */
import { FalhaDownload } from '../falhas';
import { WebCardFiles } from './web-card-files';

const LIMITE_MS = 30_000;

describe('WebCardFiles.download', () => {
  const URL_PDF = 'https://servico.test/servico/api/carteira/recuperarPDF/1/abc';
  let sinais: AbortSignal[];

  /** A fetch whose answer (or whose body) never comes, until the request is aborted. */
  function servico(oQuePende: 'resposta' | 'corpo') {
    // Records each request's signal, then stalls at the chosen stage; only an abort rejects the
    // pending promise, as a real fetch does.
    return vi.fn((_url: string, init?: RequestInit) => {
      const sinal = init!.signal!;
      sinais.push(sinal);
      const aoAbortar = () =>
        new Promise<never>((_ok, erro) =>
          sinal.addEventListener('abort', () => erro(new DOMException('abortado', 'AbortError'))),
        );
      if (oQuePende === 'resposta') return aoAbortar();
      return Promise.resolve({
        ok: true,
        status: 200,
        arrayBuffer: aoAbortar,
      } as unknown as Response);
    });
  }

  beforeEach(() => {
    sinais = [];
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each(['resposta', 'corpo'] as const)(
    'gives up when the %s does not come within the time limit',
    async (oQuePende) => {
      vi.stubGlobal('fetch', servico(oQuePende));
      // The catch is attached before time moves, so the rejection is never unhandled and the error
      // arrives as a value.
      const desfecho = new WebCardFiles(LIMITE_MS)
        .download(URL_PDF, 'carteira.pdf')
        .catch((e) => e);
      // At 29,999 ms the request must still be running; the next millisecond aborts it.
      await vi.advanceTimersByTimeAsync(LIMITE_MS - 1);
      expect(sinais[0].aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(sinais[0].aborted).toBe(true);
      const falha = await desfecho;
      expect(falha).toBeInstanceOf(FalhaDownload);
      expect(falha).toMatchObject({ tipo: 'tempo' });
      // The message must not reveal the address that was requested.
      expect(String(falha.message)).not.toContain('servico.test');
    },
  );

  it('a download that ends in time leaves no timer behind', async () => {
    // Begins with the five characters the signature check compares, so the download is accepted.
    const pdf = new TextEncoder().encode('%PDF-1.7 conteúdo');
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response(pdf, { status: 200 }))),
    );
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:carteira' }));
    expect(await new WebCardFiles(LIMITE_MS).download(URL_PDF, 'carteira.pdf')).toBe(
      'blob:carteira',
    );
    expect(vi.getTimerCount()).toBe(0);
  });
});

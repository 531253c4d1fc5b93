/*
 * Exercises the HttpClient-based GET against Angular's testing backend, which holds each request
 * until the test flushes it, fails it or lets the limit pass. `pedir` starts the call and returns
 * both the pending result and the captured request, so a test settles the second and then checks
 * the first. `verify` after each test fails on a request nobody expected.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FalhaHttp } from './falhas';
import { httpClientGet } from './http-client-get';

const LIMITE_MS = 30_000;

describe('httpClientGet', () => {
  let controle: HttpTestingController;
  const URL_TESTE = 'https://servico.test/servico/api/carteira/GetNumeroRegistro/1/abc';

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    controle = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    controle.verify();
    vi.useRealTimers();
  });

  function pedir() {
    // `firstValueFrom` subscribes during this call, so the request has reached the testing backend
    // before `expectOne` looks for it.
    const resultado = httpClientGet(TestBed.inject(HttpClient), LIMITE_MS)(URL_TESTE);
    const pedido = controle.expectOne(URL_TESTE);
    expect(pedido.request.method).toBe('GET');
    expect(pedido.request.headers.keys()).toEqual([]);
    return { resultado, pedido };
  }

  it.each([
    ['an object', '{"numeroRegistro":"MG-1"}', { numeroRegistro: 'MG-1' }],
    ['JSON null', 'null', null],
  ])('answers %s', async (_caso, corpo, esperado) => {
    const { resultado, pedido } = pedir();
    pedido.flush(corpo);
    expect(await resultado).toEqual(esperado);
  });

  it.each([
    ['an empty body', '', 'vazio'],
    ['a body that is not JSON', '<html>erro</html>', 'json'],
  ])('fails on %s', async (_caso, corpo, tipo) => {
    const { resultado, pedido } = pedir();
    pedido.flush(corpo);
    // The status stays 200: the answer did arrive, and only its body is unusable.
    await expect(resultado).rejects.toMatchObject({ tipo, status: 200 });
  });

  it('fails on an error status, with no URL in the failure', async () => {
    const { resultado, pedido } = pedir();
    pedido.flush('{}', { status: 500, statusText: 'Internal Server Error' });
    const falha = (await resultado.catch((e: unknown) => e)) as FalhaHttp;
    expect(falha).toBeInstanceOf(FalhaHttp);
    expect(falha).toMatchObject({ tipo: 'status', status: 500 });
    expect(falha.message).not.toContain('servico.test');
  });

  it('fails on a transport failure as status 0', async () => {
    const { resultado, pedido } = pedir();
    // This reaches the code as an HttpErrorResponse with status 0, which is what selects 'rede'
    // over 'status'.
    pedido.error(new ProgressEvent('error'));
    await expect(resultado).rejects.toMatchObject({ tipo: 'rede', status: 0 });
  });

  it('gives up at the time limit as a transport failure, cancelling the request', async () => {
    // Must come before `pedir`, since `timeout` starts its timer on subscription.
    vi.useFakeTimers();
    const { resultado, pedido } = pedir();
    const desfecho = resultado.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(LIMITE_MS - 1);
    expect(pedido.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // At 30,000 ms `timeout` unsubscribes from the request, which marks it as cancelled.
    expect(pedido.cancelled).toBe(true);
    expect(await desfecho).toMatchObject({ name: 'FalhaHttp', tipo: 'tempo', status: 0 });
  });
});

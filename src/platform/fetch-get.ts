import { FalhaHttp } from './falhas';
import type { HttpGet } from './ports/http-get';

/**
 * HTTP GET over the web view's `fetch`, on every platform: the card service needs no more than
 * a GET and a JSON answer, so no HTTP library is worth its start-up cost here. A service that
 * accepts the connection and never answers would otherwise hold one of the web view's few
 * connections to its host for ever; past `limiteMs` the request is aborted, which frees it.
 */
export function fetchGet(limiteMs: number, buscar: typeof fetch = (...a) => fetch(...a)): HttpGet {
  return (url) => getJson(buscar, url, limiteMs);
}

async function getJson(buscar: typeof fetch, url: string, limiteMs: number): Promise<unknown> {
  const controle = new AbortController();
  let esgotado = false;
  const relogio = setTimeout(() => {
    esgotado = true;
    controle.abort();
  }, limiteMs);
  let resposta: Response;
  let corpo: string;
  try {
    // The limit covers the body too: a service may stall half-way through its answer.
    resposta = await buscar(url, { signal: controle.signal });
    corpo = await resposta.text();
  } catch {
    throw new FalhaHttp(esgotado ? 'tempo' : 'rede', 0, '');
  } finally {
    clearTimeout(relogio);
  }
  if (!resposta.ok) throw new FalhaHttp('status', resposta.status, resposta.statusText);
  // An empty body is no answer at all; callers would otherwise read it as "member not found".
  if (corpo.trim() === '') throw new FalhaHttp('vazio', resposta.status, resposta.statusText);
  try {
    return JSON.parse(corpo) as unknown;
  } catch {
    throw new FalhaHttp('json', resposta.status, resposta.statusText);
  }
}

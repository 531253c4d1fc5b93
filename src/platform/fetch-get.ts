import { FalhaHttp } from './falhas';
import type { HttpGet } from './ports/http-get';

/**
 * HTTP GET over the web view's `fetch`, on every platform: the card service needs no more than
 * a GET and a JSON answer, so no HTTP library is worth its start-up cost here. A service that
 * accepts the connection and never answers would otherwise hold one of the web view's few
 * connections to its host for ever; past `limitMs` the request is aborted, which frees it.
 */
export function fetchGet(limitMs: number, fetchFn: typeof fetch = (...a) => fetch(...a)): HttpGet {
  return (url) => getJson(fetchFn, url, limitMs);
}

async function getJson(fetchFn: typeof fetch, url: string, limitMs: number): Promise<unknown> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limitMs);
  let response: Response;
  let body: string;
  try {
    // The limit covers the body too: a service may stall half-way through its answer.
    response = await fetchFn(url, { signal: controller.signal });
    body = await response.text();
  } catch {
    throw new FalhaHttp(timedOut ? 'tempo' : 'rede', 0, '');
  } finally {
    clearTimeout(timer);
  }
  if (!response.ok) throw new FalhaHttp('status', response.status, response.statusText);
  // An empty body is no answer at all; callers would otherwise read it as "member not found".
  if (body.trim() === '') throw new FalhaHttp('vazio', response.status, response.statusText);
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new FalhaHttp('json', response.status, response.statusText);
  }
}

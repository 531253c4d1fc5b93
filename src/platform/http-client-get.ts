import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { TimeoutError, firstValueFrom, timeout } from 'rxjs';
import { FalhaHttp } from './falhas';
import type { HttpGet } from './ports/http-get';

/**
 * HTTP GET through Angular's HttpClient, which serves the web view on every platform. A service
 * that accepts the connection and never answers would otherwise hold one of the web view's few
 * connections to its host for ever; past `limitMs` the request is dropped.
 */
export function httpClientGet(http: HttpClient, limitMs: number): HttpGet {
  return (url) => getJson(http, url, limitMs);
}

async function getJson(http: HttpClient, url: string, limitMs: number): Promise<unknown> {
  let status: number;
  let statusText: string;
  let body: string | null;
  try {
    // Unsubscribing on timeout aborts the fetch underneath, which frees its connection.
    const response = await firstValueFrom(
      http
        .get(url, { observe: 'response', responseType: 'text' })
        .pipe(timeout({ first: limitMs })),
    );
    ({ status, statusText, body } = response);
  } catch (error) {
    if (error instanceof TimeoutError) throw new FalhaHttp('tempo', 0, '');
    if (error instanceof HttpErrorResponse) {
      throw new FalhaHttp(error.status === 0 ? 'rede' : 'status', error.status, error.statusText);
    }
    throw new FalhaHttp('rede', 0, '');
  }
  // HttpClient turns an empty body into null, which callers would read as "member not found".
  if (body === null || body.trim() === '') throw new FalhaHttp('vazio', status, statusText);
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new FalhaHttp('json', status, statusText);
  }
}

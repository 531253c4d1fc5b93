import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { FalhaHttp } from './falhas';
import type { HttpGet } from './ports/http-get';

/** HTTP GET through Angular's HttpClient, which serves the web view on every platform. */
export function httpClientGet(http: HttpClient): HttpGet {
  return (url) => getJson(http, url);
}

async function getJson(http: HttpClient, url: string): Promise<unknown> {
  let status: number;
  let statusText: string;
  let body: string | null;
  try {
    const response = await firstValueFrom(
      http.get(url, { observe: 'response', responseType: 'text' }),
    );
    ({ status, statusText, body } = response);
  } catch (error) {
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

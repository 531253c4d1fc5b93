import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { InjectionToken, inject } from '@angular/core';
import { TimeoutError, firstValueFrom, timeout } from 'rxjs';
import { environment } from '../environments/environment';

export type TipoFalhaHttp = 'rede' | 'status' | 'vazio' | 'json' | 'tempo';

/**
 * A service that accepts the connection and never answers would otherwise hold one of the web
 * view's few connections to its host for ever; past the limit the request is dropped.
 */
export const LIMITE_REQUISICAO_MS = environment.limiteRequisicaoMs;

/**
 * Why a GET did not yield a JSON answer. Carries only the kind, the status and the status
 * text, never the URL, which holds a CPF and digests.
 */
export class FalhaHttp extends Error {
  constructor(
    readonly tipo: TipoFalhaHttp,
    readonly status: number,
    readonly statusText: string,
  ) {
    super(`${tipo} ${status}${statusText ? ` ${statusText}` : ''}`);
    this.name = 'FalhaHttp';
  }
}

/** GET with no body and no headers of our own; resolves with the parsed JSON answer. */
export type HttpGet = (url: string) => Promise<unknown>;

export const HTTP_GET = new InjectionToken<HttpGet>('HTTP_GET', {
  providedIn: 'root',
  factory: () => {
    const http = inject(HttpClient);
    return (url) => httpGetJson(http, url);
  },
});

async function httpGetJson(http: HttpClient, url: string): Promise<unknown> {
  let status: number;
  let statusText: string;
  let corpo: string | null;
  try {
    // Unsubscribing on timeout aborts the fetch underneath, which frees its connection.
    const resposta = await firstValueFrom(
      http
        .get(url, { observe: 'response', responseType: 'text' })
        .pipe(timeout({ first: LIMITE_REQUISICAO_MS })),
    );
    ({ status, statusText, body: corpo } = resposta);
  } catch (erro) {
    if (erro instanceof TimeoutError) throw new FalhaHttp('tempo', 0, '');
    if (erro instanceof HttpErrorResponse) {
      throw new FalhaHttp(erro.status === 0 ? 'rede' : 'status', erro.status, erro.statusText);
    }
    throw new FalhaHttp('rede', 0, '');
  }
  // HttpClient turns an empty body into null, which callers would read as "member not found".
  if (corpo === null || corpo.trim() === '') throw new FalhaHttp('vazio', status, statusText);
  try {
    return JSON.parse(corpo) as unknown;
  } catch {
    throw new FalhaHttp('json', status, statusText);
  }
}

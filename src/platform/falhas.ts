/**
 * Why a platform operation failed. Failures carry their kind and status only, never the URL:
 * every request URL holds a CPF and digests.
 */

export type TipoFalhaHttp = 'rede' | 'status' | 'vazio' | 'json' | 'tempo';

/** Why a GET did not yield a JSON answer: kind, status and status text. */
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

/** Why a download failed: its kind and HTTP status. */
export class FalhaDownload extends Error {
  constructor(
    readonly tipo: string,
    readonly status: number,
  ) {
    super(`${tipo} ${status}`);
    this.name = 'FalhaDownload';
  }
}

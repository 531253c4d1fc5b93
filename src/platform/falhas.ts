/**
 * Why a platform operation failed. Failures carry their kind and status only, never the URL:
 * every request URL holds a CPF and digests.
 */

export type TipoFalhaHttp = 'rede' | 'status' | 'vazio' | 'json' | 'tempo';

/** A failure of this app's own, whose message (kind and status, never a URL) a log may show. */
export class FalhaRelatavel extends Error {}

/** Why a GET did not yield a JSON answer: kind, status and status text. */
export class FalhaHttp extends FalhaRelatavel {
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
export class FalhaDownload extends FalhaRelatavel {
  constructor(
    readonly tipo: string,
    readonly status: number,
  ) {
    super(`${tipo} ${status}`);
    this.name = 'FalhaDownload';
  }
}

/** Why the system or the in-app viewer did not open a file: the opener's kind of failure. */
export class FalhaAbertura extends FalhaRelatavel {
  constructor(readonly tipo: string) {
    super(tipo);
    this.name = 'FalhaAbertura';
  }
}

/**
 * A failure as a diagnostic line shows it, the one rule for every log line: one of the app's
 * own failures by its message; anything else as `outra` when given, else by a plugin's error
 * code, else the error's name (read as a field: a storage DOMException is not always an
 * Error), else the value's type. Never another error's message, which may repeat a URL or a
 * file path.
 */
export function tipoDaFalha(error: unknown, outra?: string): string {
  if (error instanceof FalhaRelatavel) return error.message;
  if (outra !== undefined) return outra;
  const { code, name } = (error ?? {}) as { code?: unknown; name?: unknown };
  if (typeof code === 'string' && code) return code;
  return typeof name === 'string' && name ? name : typeof error;
}

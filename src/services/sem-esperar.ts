import type { DiagnosticLog } from '../platform/ports/diagnostic-log';

/**
 * Lets a store write run on without waiting for it. Store writes are never waited for and must
 * never break a login, so a failure is only logged, by kind (never the key or the value).
 */
export function semEsperar(escrita: Promise<unknown>, log: DiagnosticLog, origem: string): void {
  escrita.catch((erro: unknown) => {
    // By name, not instanceof: a storage DOMException is not always an Error.
    const nome = (erro as { name?: unknown } | null)?.name;
    const tipo = typeof nome === 'string' ? nome : typeof erro;
    log(`${origem}: gravação local falhou: ${tipo}`);
  });
}

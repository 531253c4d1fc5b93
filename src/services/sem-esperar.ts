import { tipoDaFalha } from '../platform/falhas';
import type { DiagnosticLog } from '../platform/ports/diagnostic-log';

/**
 * Lets a store write run on without waiting for it. Store writes are never waited for and must
 * never break a login, so a failure is only logged, by kind (never the key or the value).
 */
export function semEsperar(escrita: Promise<unknown>, log: DiagnosticLog, origem: string): void {
  escrita.catch((erro: unknown) => log(`${origem}: gravação local falhou: ${tipoDaFalha(erro)}`));
}

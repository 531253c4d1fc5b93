import { FalhaHttp } from '../platform/falhas';

/** A failure as a diagnostic line may show it: kind, status and status text, nothing else. */
export function descreverFalha(erro: unknown): string {
  if (erro instanceof FalhaHttp) return erro.message;
  return 'falha inesperada';
}

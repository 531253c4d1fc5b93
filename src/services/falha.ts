import { FalhaHttp } from '../platform/http-get';

/** A failure as a diagnostic line may show it: kind, status and status text, nothing else. */
export function descreverFalha(erro: unknown): string {
  if (erro instanceof FalhaHttp) return erro.message;
  return 'falha inesperada';
}

export function isObjetoJson(valor: unknown): valor is Readonly<Record<string, unknown>> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

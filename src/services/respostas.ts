/** Readers of the card web service's JSON answers. */

export function isObjetoJson(valor: unknown): valor is Readonly<Record<string, unknown>> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/**
 * The registration number of a "GetNumeroRegistro" answer, as text; undefined when the answer
 * carries none (not an object, or no string or number under "numeroRegistro").
 */
export function lerNumeroRegistro(resposta: unknown): string | undefined {
  if (!isObjetoJson(resposta)) return undefined;
  const numero = resposta['numeroRegistro'];
  return typeof numero === 'string' || typeof numero === 'number' ? String(numero) : undefined;
}

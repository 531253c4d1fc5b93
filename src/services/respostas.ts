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

/** A CPF as the service may send it: its text, a number's text, or the empty text. */
export function textoDoCpf(cpf: unknown): string {
  if (typeof cpf === 'string') return cpf;
  return typeof cpf === 'number' && Number.isFinite(cpf) ? String(cpf) : '';
}

/**
 * Whether a card answer refuses the member. Only an absent value, JSON null or the empty text
 * mean no message: a refusal sent in another shape (a list, an object, a boolean, a number)
 * still refuses, or a change in the service's answers would let refused members in.
 */
export function temMensagemErro(resposta: Readonly<Record<string, unknown>>): boolean {
  const mensagem = resposta['mensagemErro'];
  return mensagem !== undefined && mensagem !== null && mensagem !== '';
}

/**
 * A day's card cache entry that can stand for a card: a JSON object with a CPF and a name (the
 * empty name counts) and no refusal. Anything else counts as no entry.
 */
export function isCarteiraUtilizavel(
  entrada: unknown,
): entrada is Readonly<Record<string, unknown>> {
  if (!isObjetoJson(entrada) || textoDoCpf(entrada['cpf']) === '') return false;
  const nome = entrada['nomeProfissional'];
  return nome !== undefined && nome !== null && !temMensagemErro(entrada);
}

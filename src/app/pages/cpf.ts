/** What the CPF field shows and the CPF value the screen holds. */
export interface EstadoCampoCpf {
  campo: string;
  valor: string;
}

/** The field as the mask writes to it. */
export interface CampoDeTexto {
  value?: string | number | null;
}

export const ESTADO_CPF_VAZIO: EstadoCampoCpf = { campo: '', valor: '' };

const CPFS_REPETIDOS = new Set(Array.from({ length: 10 }, (_, d) => String(d).repeat(11)));

function limpar(texto: string): string {
  return texto.replace(/[^0-9.-]/g, '');
}

/** A "." between the 3rd and 4th of the first four digits in a row. */
export function insercaoPonto(texto: string): string {
  return texto.replace(/(\d{3})(\d)/, '$1.$2');
}

/** A "-" before the last digit of a final run of exactly four, or the last two of a longer run. */
export function insercaoHifen(texto: string): string {
  const run = /\d+$/.exec(texto)?.[0] ?? '';
  if (run.length < 4) return texto;
  const corte = run.length === 4 ? 1 : 2;
  return `${texto.slice(0, -corte)}-${texto.slice(-corte)}`;
}

export function mascaraCompleta(texto: string): string {
  return insercaoHifen(insercaoPonto(insercaoPonto(texto)));
}

/**
 * One run of the mask over a reported text: the text to put in the field (steps that rewrite
 * it), and the new CPF value.
 */
export function passoMascara(texto: string): { campo?: string; valor: string } {
  let limpo = limpar(texto);
  switch (limpo.length) {
    case 4:
    case 8:
      return { campo: insercaoPonto(limpo), valor: limpo };
    case 12:
      return { campo: insercaoHifen(limpo), valor: limpo };
    case 11:
      if (!limpo.includes('-')) limpo = mascaraCompleta(limpo);
      return { valor: limpo };
    default:
      return { valor: limpo };
  }
}

/**
 * Handles a change report of the CPF field and every report its rewrites cause in turn, until
 * the field is left as it is. With `vinculado` the field is also bound to the CPF value: a value
 * that differs both from the one before and from the reported text is shown in the field.
 */
export function relatarMudanca(
  anterior: EstadoCampoCpf,
  texto: string,
  vinculado: boolean,
): EstadoCampoCpf {
  let valor = anterior.valor;
  let relatado: string | undefined = texto;
  let campo = texto;
  while (relatado !== undefined) {
    const passo = passoMascara(relatado);
    const valorAntes = valor;
    valor = passo.valor;
    let novoCampo = passo.campo;
    if (vinculado && valor !== valorAntes && valor !== relatado) novoCampo = valor;
    campo = relatado;
    relatado = novoCampo !== undefined && novoCampo !== campo ? novoCampo : undefined;
  }
  return { campo, valor };
}

/** The modulo-11 check-digit test; eleven equal digits never pass. */
export function validarCPF(cpf: string | null | undefined): boolean {
  if (cpf === null || cpf === undefined) return false;
  const digitos = cpf.replace(/\D/g, '');
  if (digitos.length !== 11 || CPFS_REPETIDOS.has(digitos)) return false;
  const numeros = [...digitos].map(Number);
  const digito = (quantos: number) => {
    let soma = 0;
    for (let i = 0; i < quantos; i++) soma += numeros[i] * (quantos + 1 - i);
    const resto = 11 - (soma % 11);
    return resto > 9 ? 0 : resto;
  };
  return numeros[9] === digito(9) && numeros[10] === digito(10);
}

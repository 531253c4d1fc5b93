import { CAMPOS_CARTEIRA } from '../services/carteira';

/** A card response with all 27 keys, each value naming its key. */
export function respostaCompleta(extra: Record<string, unknown> = {}): Record<string, unknown> {
  const resposta: Record<string, unknown> = {};
  for (const campo of CAMPOS_CARTEIRA) resposta[campo] = `${campo}-valor`;
  return {
    ...resposta,
    cpf: '123.456.789-09',
    nomeProfissional: 'Maria da Conceição',
    numeroRegistro: 'MG-12345678',
    mensagemErro: null,
    ...extra,
  };
}

import { version } from '../../package.json';

// Production settings. The build recipe (scripts/build.mjs) puts each value in from the build
// environment, so that no production URL or secret is ever committed.
declare const CARTEIRA_API_URL: string;
declare const CARTEIRA_VALIDACAO_URL: string;
declare const CARTEIRA_SALT: string;
declare const CARTEIRA_CHAVE: string;
declare const CARTEIRA_LIMITE_MS: number;

export const environment = {
  production: true,
  apiUrl: CARTEIRA_API_URL,
  urlValidacao: CARTEIRA_VALIDACAO_URL,
  saltValidacao: CARTEIRA_SALT,
  hashValidacaoCarteira: CARTEIRA_CHAVE,
  limiteRequisicaoMs: CARTEIRA_LIMITE_MS,
  appVersion: version,
};

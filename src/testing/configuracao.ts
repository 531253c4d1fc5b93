import type { Configuracao } from '../environments/configuracao';

/** Settings of the unit tests alone, so that every URL shows it came from the injected settings. */
export const CONFIG_TESTE: Configuracao = {
  production: false,
  apiUrl: 'https://servico.test/servico/api/carteira/',
  urlValidacao: 'https://servico.test/validacao/profissional/cpf/',
  saltValidacao: 'sal de teste',
  hashValidacaoCarteira: 'chave de teste',
  limiteRequisicaoMs: 30_000,
  appVersion: '0.0.0',
};

import { version } from '../../package.json';

// Development settings: the stand-in card service on loopback and its demo secrets.
// Production builds replace this file with one generated from the build environment.
export const environment = {
  production: false,
  apiUrl: 'http://127.0.0.1:8787/servico/api/carteira/',
  urlValidacao: 'http://127.0.0.1:8787/validacao/profissional/cpf/',
  saltValidacao: 'demo salt carteira 2026',
  hashValidacaoCarteira: 'demochave',
  /** Time limit of every request to the card web service, PDF download included. */
  limiteRequisicaoMs: 30_000,
  appVersion: version,
};

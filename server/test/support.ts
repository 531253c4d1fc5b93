import { createHash } from 'node:crypto';
import { createStandIn, type StandIn, type StandInOptions } from '../src/app.js';
import { DEFAULT_CHAVE, DEFAULT_SALT } from '../src/settings.js';

// Digests are computed here with node:crypto directly, never through the server's own module,
// so a mistake there shows up as a mismatch.
export const SALT = DEFAULT_SALT;
export const CHAVE = DEFAULT_CHAVE;

export const sha256 = (text: string): string =>
  createHash('sha256').update(text, 'utf8').digest('hex');
export const sha1 = (text: string): string => createHash('sha1').update(text, 'utf8').digest('hex');
export const hashOf = (cpf: string, salt = SALT): string => sha256(cpf + salt);
export const codeOf = (cpf: string, chave = CHAVE): string =>
  sha256(cpf + chave)
    .slice(0, 6)
    .toUpperCase();

/** The demo members as the README describes them. */
export const DEMO = {
  joao: {
    cpf: '29518463042',
    senha: 'carteira123',
    full: 'MG-12345678',
    short: 'MG123456',
    nome: 'João Conceição Araújo',
  },
  beatriz: { cpf: '41830726544', senha: 'beatriz2026', full: '2019004567', short: '20190045' },
  carlos: { cpf: '60352917407', senha: 'carlos2026', full: 'SP-7654321', short: 'SP765432' },
  denise: { cpf: '73104625808', senha: 'denise2026', full: 'BA-1122334', short: 'BA112233' },
  erica: { cpf: '84621390740', senha: 'senha_ção1', full: 'RS-2345678-9', short: 'RS234567' },
  fabio: { cpf: '15769034866', senha: 'fabio2026', full: '4455667', short: '4455667' },
} as const;

/** A valid CPF that belongs to no demo member. */
export const STRANGER = '37081546226';

export const paths = {
  registration: (cpf: string, h = hashOf(cpf)) =>
    `/servico/api/carteira/GetNumeroRegistro/${cpf}/${h}`,
  card: (cpf: string, senha: string, registration: string, h = hashOf(cpf)) =>
    `/servico/api/carteira//get/${cpf}/${sha256(senha).toUpperCase()}/` +
    `${sha1('1' + registration + senha).toUpperCase()}/${h}`,
  recovery: (cpf: string, h = hashOf(cpf)) => `/servico/api/carteira/recuperarSenha/${cpf}/${h}`,
  pdf: (cpf: string, h = hashOf(cpf)) => `/servico/api/carteira/recuperarPDF/${cpf}/${h}`,
  verification: (cpf: string, code = codeOf(cpf)) =>
    `/validacao/profissional/cpf/${cpf}/codigo/${code}`,
};

export interface Running {
  standIn: StandIn;
  lines: string[];
  get(path: string, init?: RequestInit): Promise<Response>;
  control(path: string, body?: unknown): Promise<Response>;
}

export async function start(options: StandInOptions = {}): Promise<Running> {
  const lines: string[] = [];
  const standIn = createStandIn({ log: (line) => lines.push(line), ...options });
  const origin = await standIn.listen(0);
  return {
    standIn,
    lines,
    get: (path, init) => fetch(origin + path, init),
    control: (path, body) =>
      fetch(`${origin}/__control/${path}`, {
        method: body === undefined && path === 'requests' ? 'GET' : 'POST',
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
  };
}

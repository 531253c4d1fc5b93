import type { Kind } from '../kinds.js';

export const SERVICE_BASE = '/servico/api/carteira/';
export const VERIFICATION_BASE = '/validacao/profissional/cpf/';

export interface RouteMatch {
  kind: Kind;
  /** Path segments as sent; the app sends digits and hex only, so nothing is decoded. */
  params: string[];
}

const SEGMENT = '([^/]+)';

function route(kind: Kind, ...parts: string[]): [Kind, RegExp] {
  return [kind, new RegExp('^' + parts.join('') + '$')];
}

const TABLE: [Kind, RegExp][] = [
  route('registration', SERVICE_BASE, 'GetNumeroRegistro/', SEGMENT, '/', SEGMENT),
  // The app's base URL ends in "/" and it appends "/get/": the double slash is the real form.
  route('card', SERVICE_BASE, '/get/', SEGMENT, '/', SEGMENT, '/', SEGMENT, '/', SEGMENT),
  route('recovery', SERVICE_BASE, 'recuperarSenha/', SEGMENT, '/', SEGMENT),
  route('pdf', SERVICE_BASE, 'recuperarPDF/', SEGMENT, '/', SEGMENT),
  route('verification', VERIFICATION_BASE, SEGMENT, '/codigo/', SEGMENT),
];

export function matchRoute(path: string): RouteMatch | null {
  for (const [kind, pattern] of TABLE) {
    const found = pattern.exec(path);
    if (found) return { kind, params: found.slice(1) };
  }
  return null;
}

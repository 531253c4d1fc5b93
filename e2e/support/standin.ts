import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FaultName } from '../../server/src/faults';
import type { Kind } from '../../server/src/kinds';
import type { LoggedRequest } from '../../server/src/request-log';
import { STANDIN_URL } from './ports';

export type { Kind };
/** A fault the stand-in can play on a kind of request (its control API, `/__control/faults`). */
export type Fault = FaultName;

/**
 * Sent as they are beside `kind` and `fault`; a property left undefined drops out of the JSON.
 */
export interface FaultOptions {
  count?: number;
  ms?: number;
  /** `body`: any JSON value to answer. */
  body?: unknown;
  /** `body`: raw text to answer, with `contentType`. */
  text?: string;
  contentType?: string;
  /** `patch`: fields merged into the real answer. */
  fields?: Record<string, unknown>;
}

export type { LoggedRequest };

export interface MembroDemo {
  cpf: string;
  senha: string;
  nomeProfissional: string;
  numeroRegistro: string;
  mensagemErro: string | null;
  aceito?: boolean;
  [campo: string]: unknown;
}

const dados = (arquivo: string) =>
  JSON.parse(readFileSync(join(__dirname, '../../server/data', arquivo), 'utf8'));
const imagens: Record<string, Record<string, string>> = dados('images.json');

/** The demo members as the stand-in answers them, images included. */
export const membros: MembroDemo[] = (dados('members.json') as MembroDemo[]).map((m) => ({
  ...m,
  ...imagens[String(m['imagens'])],
}));

/**
 * Throws instead of returning undefined. The constants below call it while the module loads, so
 * data without a match stops the importing spec at once, with the description in the message.
 */
export function membro(predicado: (m: MembroDemo) => boolean, descricao: string): MembroDemo {
  const achado = membros.find(predicado);
  if (!achado) throw new Error(`nenhum membro de demonstração: ${descricao}`);
  return achado;
}

/**
 * `aceito` is optional, and a member without it counts as accepted here.
 */
export const emOrdem = membro(
  (m) =>
    m.aceito !== false &&
    !m.mensagemErro &&
    /-/.test(m.numeroRegistro) &&
    m.numeroRegistro.length > 8,
  'em ordem, registro com "-"',
);
export const recusado = membro((m) => !!m.mensagemErro, 'recusado');
export const naoAceito = membro((m) => m.aceito === false, 'não aceito');

/**
 * `fetch` resolves on an HTTP error status too. Throwing here keeps a test from going on with a
 * fault that was never set.
 */
async function controle(caminho: string, init?: RequestInit): Promise<Response> {
  const resposta = await fetch(`${STANDIN_URL}/__control/${caminho}`, init);
  if (!resposta.ok) throw new Error(`controle ${caminho}: ${resposta.status}`);
  return resposta;
}

export async function reiniciarStandIn(): Promise<void> {
  await controle('reset', { method: 'POST' });
}

export async function falhar(kind: Kind, fault: Fault, opcoes: FaultOptions = {}) {
  await controle('faults', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ kind, fault, ...opcoes }),
  });
}

export async function pedidos(): Promise<LoggedRequest[]> {
  return (await controle('requests')).json() as Promise<LoggedRequest[]>;
}

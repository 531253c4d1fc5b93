import { errorAnswer, htmlAnswer, JSON_TYPE, type Answer } from './answers.js';
import { KINDS, type Kind } from './kinds.js';

export const FAULTS = [
  '500',
  'null',
  'not-json',
  'empty',
  'html',
  'delay',
  'drip',
  'hang',
  'reset',
  'body',
  'patch',
] as const;
export type FaultName = (typeof FAULTS)[number];

export interface Fault {
  fault: FaultName;
  ms: number;
  /** `body`: the answer sent with status 200 in place of the real one. */
  answer?: Answer;
  /** `patch`: fields merged into the real answer's JSON object. */
  fields?: Record<string, unknown>;
}

export interface FaultOrder extends Fault {
  kind: Kind;
  count: number;
}

const DEFAULT_MS = 1000;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** `body`: any JSON value under `body`, or raw `text` with an optional `contentType`. */
function parseBodyAnswer(order: Record<string, unknown>): Answer | string {
  const { text, contentType = JSON_TYPE } = order;
  const hasBody = 'body' in order;
  if (hasBody === (text !== undefined)) return 'body exige exatamente um de: body, text.';
  if (typeof contentType !== 'string' || contentType === '') {
    return 'contentType deve ser um texto não vazio.';
  }
  if (hasBody) {
    return {
      status: 200,
      headers: { 'Content-Type': contentType },
      body: Buffer.from(JSON.stringify(order['body']), 'utf8'),
    };
  }
  if (typeof text !== 'string') return 'text deve ser um texto.';
  return { status: 200, headers: { 'Content-Type': contentType }, body: Buffer.from(text, 'utf8') };
}

function isOneOf<T extends string>(list: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (list as readonly string[]).includes(value);
}

function isWholeNumber(value: unknown, min: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min;
}

/** Reads a control request's body; answers the order, or the reason it is refused. */
export function parseFaultOrder(body: unknown): FaultOrder | string {
  if (!isObject(body)) return 'Esperado um objeto JSON.';
  const { kind, fault, count = 1, ms = DEFAULT_MS } = body;
  if (!isOneOf(KINDS, kind)) return `kind deve ser um de: ${KINDS.join(', ')}.`;
  if (!isOneOf(FAULTS, fault)) return `fault deve ser um de: ${FAULTS.join(', ')}.`;
  if (!isWholeNumber(count, 1)) return 'count deve ser um inteiro positivo.';
  if (!isWholeNumber(ms, 0)) return 'ms deve ser um inteiro não negativo.';
  const order: FaultOrder = { kind, fault, count, ms };
  if (fault === 'body') {
    const answer = parseBodyAnswer(body);
    if (typeof answer === 'string') return answer;
    order.answer = answer;
  }
  if (fault === 'patch') {
    if (!isObject(body['fields'])) return 'fields deve ser um objeto JSON.';
    order.fields = body['fields'];
  }
  return order;
}

/** Faults wait per kind and are used in the order they were queued. */
export class FaultQueue {
  private readonly queues = new Map<Kind, (Fault & { remaining: number })[]>();

  add(order: FaultOrder): void {
    const queue = this.queues.get(order.kind) ?? [];
    const { fault, ms, answer, fields } = order;
    queue.push({ fault, ms, answer, fields, remaining: order.count });
    this.queues.set(order.kind, queue);
  }

  take(kind: Kind): Fault | undefined {
    const head = this.queues.get(kind)?.[0];
    if (!head) return undefined;
    head.remaining -= 1;
    if (head.remaining === 0) this.queues.get(kind)?.shift();
    const { fault, ms, answer, fields } = head;
    return { fault, ms, ...(answer && { answer }), ...(fields && { fields }) };
  }

  clear(): void {
    this.queues.clear();
  }
}

const ERROR_PAGE =
  '<!DOCTYPE html><html lang="pt-BR"><head><meta charset="utf-8"><title>502 Bad Gateway</title>' +
  '</head><body><h1>502 Bad Gateway</h1><p>O servidor recebeu uma resposta inválida.</p>' +
  '</body></html>';

/**
 * `patch`: the real answer with the fault's fields merged in, when it is a JSON object with
 * status 200; any other answer goes out unchanged.
 */
function patched(answer: Answer, fields: Record<string, unknown>): Answer {
  if (answer.status !== 200 || answer.headers['Content-Type'] !== JSON_TYPE) return answer;
  const value: unknown = JSON.parse(answer.body.toString('utf8'));
  if (!isObject(value)) return answer;
  return { ...answer, body: Buffer.from(JSON.stringify({ ...value, ...fields }), 'utf8') };
}

/** The answer a fault puts in place of the real one; undefined when the fault only paces it. */
export function substitute(fault: Fault, real: Answer): Answer | undefined {
  if (fault.fault === 'body') return fault.answer;
  if (fault.fault === 'patch') return fault.fields && patched(real, fault.fields);
  return replacement(fault.fault);
}

function replacement(fault: FaultName): Answer | undefined {
  const jsonBody = (text: string): Answer => ({
    status: 200,
    headers: { 'Content-Type': JSON_TYPE },
    body: Buffer.from(text, 'utf8'),
  });
  switch (fault) {
    case '500':
      return errorAnswer(500, 'Falha interna simulada.');
    case 'null':
      return jsonBody('null');
    case 'not-json':
      return jsonBody('Serviço temporariamente indisponível');
    case 'empty':
      return jsonBody('');
    case 'html':
      return htmlAnswer(502, ERROR_PAGE);
    default:
      return undefined;
  }
}

import { errorAnswer, htmlAnswer, JSON_TYPE, type Answer } from './answers.js';
import { KINDS, type Kind } from './routes/table.js';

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
] as const;
export type FaultName = (typeof FAULTS)[number];

export interface Fault {
  fault: FaultName;
  ms: number;
}

export interface FaultOrder extends Fault {
  kind: Kind;
  count: number;
}

const DEFAULT_MS = 1000;

function isOneOf<T extends string>(list: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (list as readonly string[]).includes(value);
}

function isWholeNumber(value: unknown, min: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min;
}

/** Reads a control request's body; answers the order, or the reason it is refused. */
export function parseFaultOrder(body: unknown): FaultOrder | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return 'Esperado um objeto JSON.';
  }
  const { kind, fault, count = 1, ms = DEFAULT_MS } = body as Record<string, unknown>;
  if (!isOneOf(KINDS, kind)) return `kind deve ser um de: ${KINDS.join(', ')}.`;
  if (!isOneOf(FAULTS, fault)) return `fault deve ser um de: ${FAULTS.join(', ')}.`;
  if (!isWholeNumber(count, 1)) return 'count deve ser um inteiro positivo.';
  if (!isWholeNumber(ms, 0)) return 'ms deve ser um inteiro não negativo.';
  return { kind, fault, count, ms };
}

/** Faults wait per kind and are used in the order they were queued. */
export class FaultQueue {
  private readonly queues = new Map<Kind, (Fault & { remaining: number })[]>();

  add(order: FaultOrder): void {
    const queue = this.queues.get(order.kind) ?? [];
    queue.push({ fault: order.fault, ms: order.ms, remaining: order.count });
    this.queues.set(order.kind, queue);
  }

  take(kind: Kind): Fault | undefined {
    const head = this.queues.get(kind)?.[0];
    if (!head) return undefined;
    head.remaining -= 1;
    if (head.remaining === 0) this.queues.get(kind)?.shift();
    return { fault: head.fault, ms: head.ms };
  }

  clear(): void {
    this.queues.clear();
  }
}

const ERROR_PAGE =
  '<!DOCTYPE html><html lang="pt-BR"><head><meta charset="utf-8"><title>502 Bad Gateway</title>' +
  '</head><body><h1>502 Bad Gateway</h1><p>O servidor recebeu uma resposta inválida.</p>' +
  '</body></html>';

/** The answer a fault puts in place of the real one; undefined when the fault only paces it. */
export function substitute(fault: FaultName): Answer | undefined {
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

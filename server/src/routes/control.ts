import type { IncomingMessage } from 'node:http';
import { errorAnswer, jsonAnswer, type Answer } from '../answers.js';
import { parseFaultOrder, type FaultQueue } from '../faults.js';
import type { RequestLog } from '../request-log.js';

export const CONTROL_BASE = '/__control';

// Room for a fault that carries a card with a photo of several megabytes.
const MAX_BODY = 16 * 1024 * 1024;

export interface ControlContext {
  faults: FaultQueue;
  log: RequestLog;
}

const noContent = (): Answer => ({ status: 204, headers: {}, body: Buffer.alloc(0) });

/** 127.0.0.0/8 and ::1, also in their IPv4-mapped IPv6 form. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

async function readBody(req: IncomingMessage): Promise<string | null> {
  let size = 0;
  const chunks: Buffer[] = [];
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY) return null;
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

async function addFault(req: IncomingMessage, ctx: ControlContext): Promise<Answer> {
  const raw = await readBody(req);
  if (raw === null) return errorAnswer(413, 'Corpo grande demais.');
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    return errorAnswer(400, 'Corpo não é JSON.');
  }
  const order = parseFaultOrder(body);
  if (typeof order === 'string') return errorAnswer(400, order);
  ctx.faults.add(order);
  return noContent();
}

type ControlHandler = (req: IncomingMessage, ctx: ControlContext) => Answer | Promise<Answer>;

const ROUTES = new Map<string, Map<string, ControlHandler>>([
  [`${CONTROL_BASE}/faults`, new Map([['POST', addFault]])],
  [
    `${CONTROL_BASE}/reset`,
    new Map([
      [
        'POST',
        (_req: IncomingMessage, ctx: ControlContext) => {
          ctx.faults.clear();
          ctx.log.clear();
          return noContent();
        },
      ],
    ]),
  ],
  [
    `${CONTROL_BASE}/requests`,
    new Map([
      ['GET', (_req: IncomingMessage, ctx: ControlContext) => jsonAnswer(200, ctx.log.list())],
    ]),
  ],
]);

/** Test-only switches: loopback peers only, never a web page, and no CORS headers. */
export async function handleControl(
  req: IncomingMessage,
  path: string,
  ctx: ControlContext,
): Promise<Answer> {
  if (!isLoopback(req.socket.remoteAddress)) return errorAnswer(403, 'Somente via loopback.');
  // Browsers name the page's origin on every cross-origin POST; tests and tools send none.
  if (req.headers.origin !== undefined) return errorAnswer(403, 'Não disponível para páginas web.');
  const methods = ROUTES.get(path);
  if (!methods) return errorAnswer(404, 'Recurso não encontrado.');
  const handler = methods.get(req.method ?? '');
  if (!handler) {
    const answer = errorAnswer(405, 'Método não permitido.');
    answer.headers['Allow'] = [...methods.keys()].join(', ');
    return answer;
  }
  return handler(req, ctx);
}

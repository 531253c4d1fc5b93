// The stand-in for the card web service, used in development and tests. Plain node:http, no
// framework: it is small, and it leaves no dependencies to keep up.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { errorAnswer, notFound, type Answer } from './answers.js';
import { drip, PRIVATE_HEADERS, PUBLIC_HEADERS, send } from './delivery.js';
import { FaultQueue, substitute, type Fault } from './faults.js';
import { loadDemoMembers, MemberDirectory, type Member } from './members.js';
import { RequestLog, type LoggedRequest } from './request-log.js';
import { CONTROL_BASE, handleControl } from './routes/control.js';
import { HANDLERS, type ServiceContext } from './routes/service.js';
import type { Kind } from './kinds.js';
import { matchRoute, SERVICE_BASE, VERIFICATION_BASE } from './routes/table.js';
import { Scheduler } from './scheduler.js';
import { DEFAULT_CHAVE, DEFAULT_SALT } from './settings.js';

export interface StandInOptions {
  salt?: string;
  chave?: string;
  /** Added before every answer except the control API's. */
  latencyMs?: number;
  /** Replaces the demo members of data/members.json. */
  members?: Member[];
  /** Receives one line per request; never a CPF, password or digest. */
  log?: (line: string) => void;
}

export interface StandIn {
  /** Resolves with `url` once listening; port 0 picks a free port. */
  listen(port?: number, host?: string): Promise<string>;
  /** Drops every open connection, hanging ones included, and resolves when the server is down. */
  close(): Promise<void>;
  /** The origin, e.g. "http://127.0.0.1:8787". */
  readonly url: string;
  /** The service base URL, ending in "/servico/api/carteira/". */
  readonly apiUrl: string;
  /** The verification base URL, ending in "/validacao/profissional/cpf/". */
  readonly verificationUrl: string;
}

const MAX_PATH = 2048;
// A "%" not followed by two hex digits; decoding such a path would throw.
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;

interface Served {
  answer: Answer;
  kind?: Kind;
  entry?: LoggedRequest;
  fault?: Fault;
}

export function createStandIn(options: StandInOptions = {}): StandIn {
  const log = options.log ?? (() => {});
  const latencyMs = options.latencyMs ?? 0;
  const faults = new FaultQueue();
  const requests = new RequestLog();
  const scheduler = new Scheduler();
  const sockets = new Set<Socket>();
  let origin: string | null = null;

  const listening = (): string => {
    if (origin === null) throw new Error('O serviço ainda não está escutando.');
    return origin;
  };

  const ctx: ServiceContext = {
    members: new MemberDirectory(options.members ?? loadDemoMembers()),
    salt: options.salt ?? DEFAULT_SALT,
    chave: options.chave ?? DEFAULT_CHAVE,
    verificationBaseUrl: () => listening() + VERIFICATION_BASE,
  };

  async function serve(req: IncomingMessage, raw: string, path: string): Promise<Served> {
    if (raw.length > MAX_PATH) return { answer: errorAnswer(414, 'Caminho longo demais.') };
    if (req.method === 'OPTIONS') {
      return {
        answer: {
          status: 204,
          headers: {
            'Access-Control-Allow-Methods': 'GET, OPTIONS',
            'Access-Control-Max-Age': '600',
          },
          body: Buffer.alloc(0),
        },
      };
    }
    if (req.method !== 'GET') {
      const answer = errorAnswer(405, 'Método não permitido.');
      answer.headers['Allow'] = 'GET, OPTIONS';
      return { answer };
    }
    if (BAD_ESCAPE.test(path)) return { answer: errorAnswer(400, 'Caminho malformado.') };
    const match = matchRoute(path);
    if (!match) return { answer: notFound() };
    // Log entry and fault are taken before any await, so both follow arrival order.
    const entry = requests.add(match.kind, raw);
    const fault = faults.take(match.kind);
    const outcome = await HANDLERS[match.kind](ctx, match.params);
    entry.cpf = outcome.cpf;
    entry.hashOk = outcome.hashOk;
    entry.credentialForm = outcome.credentialForm;
    return { answer: outcome.answer, kind: match.kind, entry, fault };
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = performance.now();
    const raw = req.url ?? '';
    const path = raw.split('?', 1)[0] ?? '';
    const note = (label: string, result: string): void =>
      log(`${req.method} ${label} ${result} ${Math.round(performance.now() - started)}ms`);

    if (path === CONTROL_BASE || path.startsWith(`${CONTROL_BASE}/`)) {
      const answer = await handleControl(req, path, { faults, log: requests });
      send(res, answer, PRIVATE_HEADERS);
      note('control', String(answer.status));
      return;
    }

    const { answer, kind, entry, fault } = await serve(req, raw, path);
    const label = kind ?? 'other';
    await scheduler.sleep(latencyMs + (fault?.fault === 'delay' ? fault.ms : 0));
    if (res.destroyed) return;
    if (fault?.fault === 'hang') {
      note(label, 'hang');
      return;
    }
    if (fault?.fault === 'reset') {
      req.socket.resetAndDestroy();
      note(label, 'reset');
      return;
    }
    const final = (fault && substitute(fault, answer)) ?? answer;
    if (entry) entry.status = final.status;
    const suffix = fault ? ` ${fault.fault}` : '';
    res.once('finish', () => note(label, `${final.status}${suffix}`));
    if (fault?.fault === 'drip') drip(res, final, PUBLIC_HEADERS, fault.ms, scheduler);
    else send(res, final, PUBLIC_HEADERS);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      log(`${req.method} erro interno: ${error instanceof Error ? error.message : String(error)}`);
      if (res.headersSent) res.destroy();
      else send(res, errorAnswer(500, 'Erro interno.'), PUBLIC_HEADERS);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });

  return {
    listen(port = 0, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          const address = server.address();
          if (address === null || typeof address === 'string') {
            reject(new Error('Endereço de escuta inesperado.'));
            return;
          }
          const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
          origin = `http://${shownHost}:${address.port}`;
          resolve(origin);
        });
      });
    },
    close() {
      return new Promise((resolve) => {
        if (!server.listening) {
          resolve();
          return;
        }
        server.close(() => resolve());
        scheduler.cancelAll();
        for (const socket of sockets) socket.destroy();
      });
    },
    get url() {
      return listening();
    },
    get apiUrl() {
      return listening() + SERVICE_BASE;
    },
    get verificationUrl() {
      return listening() + VERIFICATION_BASE;
    },
  };
}

import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';
import type { Answer } from './answers.js';
import type { Scheduler } from './scheduler.js';

/** Every answer of the service and the verification page: readable by the app from any origin. */
export const PUBLIC_HEADERS: OutgoingHttpHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
};

/** The control API's answers: no CORS, so a web page cannot read them. */
export const PRIVATE_HEADERS: OutgoingHttpHeaders = {
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
};

function head(res: ServerResponse, answer: Answer, common: OutgoingHttpHeaders): void {
  res.writeHead(answer.status, {
    ...common,
    ...answer.headers,
    'Content-Length': answer.body.length,
  });
}

export function send(res: ServerResponse, answer: Answer, common: OutgoingHttpHeaders): void {
  head(res, answer, common);
  res.end(answer.body);
}

/** Sends the body a byte at a time, spread over `ms`; larger bodies send what is due per tick. */
export function drip(
  res: ServerResponse,
  answer: Answer,
  common: OutgoingHttpHeaders,
  ms: number,
  scheduler: Scheduler,
): void {
  head(res, answer, common);
  const { body } = answer;
  const started = Date.now();
  let sent = 0;
  const step = (): void => {
    if (res.destroyed) return;
    const due = Math.floor((body.length * (Date.now() - started)) / Math.max(ms, 1));
    const end = Math.min(body.length, Math.max(sent + 1, due));
    res.write(body.subarray(sent, end));
    sent = end;
    if (sent < body.length) scheduler.after(Math.max(1, ms / body.length), step);
    else res.end();
  };
  if (body.length === 0) res.end();
  else step();
}

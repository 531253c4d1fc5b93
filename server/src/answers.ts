import type { OutgoingHttpHeaders } from 'node:http';

/** A complete answer, built before anything is written so that a fault can replace or pace it. */
export interface Answer {
  status: number;
  headers: OutgoingHttpHeaders;
  body: Buffer;
}

export const JSON_TYPE = 'application/json; charset=utf-8';

export function jsonAnswer(status: number, value: unknown): Answer {
  return {
    status,
    headers: { 'Content-Type': JSON_TYPE },
    body: Buffer.from(JSON.stringify(value), 'utf8'),
  };
}

export function errorAnswer(status: number, erro: string): Answer {
  return jsonAnswer(status, { erro });
}

export function htmlAnswer(status: number, html: string, csp?: string): Answer {
  const headers: OutgoingHttpHeaders = { 'Content-Type': 'text/html; charset=utf-8' };
  if (csp) headers['Content-Security-Policy'] = csp;
  return { status, headers, body: Buffer.from(html, 'utf8') };
}

export function pdfAnswer(body: Buffer): Answer {
  return {
    status: 200,
    headers: {
      'Content-Type': 'application/pdf',
      'Content-Disposition': 'inline; filename="carteira_digital.pdf"',
    },
    body,
  };
}

export const notFound = (): Answer => errorAnswer(404, 'Recurso não encontrado.');

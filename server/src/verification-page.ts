import { createHash } from 'node:crypto';
import { htmlAnswer, type Answer } from './answers.js';
import type { CardRecord } from './members.js';

const STYLE =
  'body{font-family:sans-serif;margin:2rem auto;max-width:32rem;padding:0 1rem;color:#222}' +
  'h1{font-size:1.4rem}.valida{color:#1b6e2a}.invalida{color:#a11}' +
  'dt{font-weight:bold;margin-top:.6rem}dd{margin:0}';

// Only the one inline style block may apply; no script, image, frame or form at all.
const CSP = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`,
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

function page(body: string): string {
  return (
    '<!DOCTYPE html><html lang="pt-BR"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>Validação da carteira profissional</title><style>${STYLE}</style></head>` +
    `<body>${body}</body></html>`
  );
}

/** The public answer for a scanned code: the member's card when the code is valid, else a refusal. */
export function renderVerificationPage(card: CardRecord | null): Answer {
  if (!card) {
    return htmlAnswer(
      200,
      page(
        '<h1 class="invalida">Código de validação inválido</h1>' +
          '<p>Este código não é válido para o CPF informado.</p>',
      ),
      CSP,
    );
  }
  return htmlAnswer(
    200,
    page(
      '<h1 class="valida">Carteira profissional válida</h1>' +
        '<p>O código de validação é válido para o CPF informado.</p><dl>' +
        `<dt>Nome</dt><dd>${escapeHtml(card.nomeProfissional)}</dd>` +
        `<dt>Nº do registro</dt><dd>${escapeHtml(card.numeroRegistro)}</dd>` +
        `<dt>Categoria</dt><dd>${escapeHtml(card.categoria)}</dd></dl>`,
    ),
    CSP,
  );
}

// Serves a production web build on loopback, falling back to index.html for app routes. The
// browser tests run it as a script (`node e2e/support/serve-static.mjs DIR PORT`); the start-up
// bench imports `servirPasta` and adds gzip, so both meet the same types and cache rules.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createGzip } from 'node:zlib';

/** @type {Readonly<Record<string, string>>} */
export const TIPOS = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRIMIVEL = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt']);

// Only hashed names may be kept: the worker's manifest and script, the web app manifest and the
// artwork must be asked for again, or a new version would never be seen.
const COM_HASH = /(?:main|polyfills|styles|chunk)-[\w-]{8}\.(?:js|css)$/;

/**
 * The file under `raiz` that a request path names, or undefined (missing, outside, malformed).
 * @param {string} raiz
 * @param {string} caminhoUrl
 */
function arquivo(raiz, caminhoUrl) {
  let relativo;
  try {
    relativo = decodeURIComponent(caminhoUrl.split('?')[0] ?? '');
  } catch {
    return undefined;
  }
  const alvo = normalize(join(raiz, relativo));
  if (alvo !== raiz && !alvo.startsWith(raiz + sep)) return undefined;
  return existsSync(alvo) && statSync(alvo).isFile() ? alvo : undefined;
}

/**
 * Starts serving `pasta` on 127.0.0.1:`porta`; resolves with the listening server. With `gzip`,
 * text files go compressed to a client that accepts it, as a phone would meet a real host. With
 * `hashAusente404`, a hashed file it does not have is a 404 as the shipped nginx configuration
 * answers it; without, every missing path gets the app, as a careless host would.
 * @param {string} pasta
 * @param {number | string} porta
 * @param {{ gzip?: boolean, hashAusente404?: boolean }} [opcoes]
 * @returns {Promise<import('node:http').Server>}
 */
export function servirPasta(pasta, porta, { gzip = false, hashAusente404 = false } = {}) {
  const raiz = resolve(pasta);
  const servidor = createServer((pedido, resposta) => {
    const encontrado = arquivo(raiz, pedido.url ?? '/');
    if (!encontrado && hashAusente404 && COM_HASH.test((pedido.url ?? '').split('?')[0])) {
      resposta.writeHead(404).end();
      return;
    }
    const alvo = encontrado ?? join(raiz, 'index.html');
    const ext = extname(alvo);
    const comprimir =
      gzip && COMPRIMIVEL.has(ext) && /\bgzip\b/.test(pedido.headers['accept-encoding'] ?? '');
    resposta.writeHead(200, {
      'Content-Type': TIPOS[ext] ?? 'application/octet-stream',
      'Cache-Control': COM_HASH.test(alvo) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(gzip ? { Vary: 'Accept-Encoding' } : {}),
      ...(comprimir ? { 'Content-Encoding': 'gzip' } : {}),
    });
    const corpo = createReadStream(alvo);
    (comprimir ? corpo.pipe(createGzip()) : corpo).pipe(resposta);
  });
  return new Promise((ok, falha) => {
    servidor.once('error', falha);
    servidor.listen(Number(porta), '127.0.0.1', () => ok(servidor));
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const [pasta = 'www', porta = '18100'] = process.argv.slice(2);
  const servidor = await servirPasta(pasta, porta);
  console.log(`App em http://127.0.0.1:${porta}/ (${resolve(pasta)})`);
  for (const sinal of ['SIGINT', 'SIGTERM'])
    process.on(sinal, () => servidor.close(() => process.exit(0)));
}

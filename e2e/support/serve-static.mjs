// Serves a production web build on loopback, falling back to index.html for app routes.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const [pasta = 'www', porta = '18100'] = process.argv.slice(2);
const raiz = resolve(pasta);
const tipos = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

function arquivo(caminhoUrl) {
  let relativo;
  try {
    relativo = decodeURIComponent(caminhoUrl.split('?')[0]);
  } catch {
    return undefined;
  }
  const alvo = normalize(join(raiz, relativo));
  if (alvo !== raiz && !alvo.startsWith(raiz + sep)) return undefined;
  return existsSync(alvo) && statSync(alvo).isFile() ? alvo : undefined;
}

// Only hashed names may be kept: the worker's manifest and script, the web app manifest and the
// artwork must be asked for again, or a new version would never be seen.
const COM_HASH = /(?:main|polyfills|styles|chunk)-[\w-]{8}\.(?:js|css)$/;

const servidor = createServer((pedido, resposta) => {
  const alvo = arquivo(pedido.url ?? '/') ?? join(raiz, 'index.html');
  resposta.writeHead(200, {
    'Content-Type': tipos[extname(alvo)] ?? 'application/octet-stream',
    'Cache-Control': COM_HASH.test(alvo) ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  createReadStream(alvo).pipe(resposta);
});

servidor.listen(Number(porta), '127.0.0.1', () => {
  console.log(`App em http://127.0.0.1:${porta}/ (${raiz})`);
});
for (const sinal of ['SIGINT', 'SIGTERM'])
  process.on(sinal, () => servidor.close(() => process.exit(0)));

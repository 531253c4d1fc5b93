// The app's service worker: Angular's, except that requests to the card web service never pass
// through it. Handled by a worker, a request the page gives up on (the client time limit) is not
// dropped, so hung requests would keep the browser's few connections to the service for good.
self.addEventListener('fetch', (evento) => {
  const url = new URL(evento.request.url);
  if (url.origin !== self.location.origin || url.pathname.includes('/servico/api/carteira/')) {
    evento.stopImmediatePropagation();
  }
});

// Code and style files carry a hash of their content in their names, so any copy of one that is
// the file it claims to be is the right one. Racing the browser's own cache against the worker's
// copy spares most starts the worker's cache reads, a good part of a same-day start on a slow
// phone. The race takes the network's answer whenever it is a success, so it is only safe where
// the server answers a file it does not have with an error: the browser then waits for the
// worker's copy. After a deploy, the start that still opens the old version asks for files the
// server no longer has; a server that answers them with its fallback page, status 200, would win
// the race with it and leave the start blank. So the worker asks once, when it installs, for a
// file that cannot exist: an error, and the files are raced; anything else (or no answer), and
// they are read from the worker's caches first, without running this script, the network only
// for a file the worker has not stored yet. Browsers without these routes simply ask the worker.
const ARQUIVOS_COM_HASH = ['main-*.js', 'chunk-*.js', 'styles-*.css'];

async function servidorRecusaOQueNaoTem(escopo) {
  try {
    const resposta = await fetch(new URL('chunk-00000000.js', escopo), { cache: 'no-store' });
    return resposta.status >= 400;
  } catch {
    return false;
  }
}

self.addEventListener('install', (evento) => {
  if (typeof evento.addRoutes !== 'function') return;
  const escopo = new URL(self.registration.scope);
  evento.waitUntil(
    servidorRecusaOQueNaoTem(escopo)
      .then((recusa) =>
        evento.addRoutes(
          ARQUIVOS_COM_HASH.map((nome) => ({
            condition: {
              urlPattern: new URLPattern({
                baseURL: escopo.href,
                pathname: escopo.pathname + nome,
              }),
            },
            source: recusa ? 'race-network-and-fetch-handler' : 'cache',
          })),
        ),
      )
      .catch(() => undefined),
  );
});

// A new version is taken only once the server holds all of it. Angular's worker reads ngsw.json
// and then fetches the files it names; an upload still under way (the page and ngsw.json before
// the code, the old files deleted first, a copy stopped half-way) failed that, and the worker
// then answered every later start from the network: a blank page, and offline an error page. Its
// manifest request is answered here instead: the manifest only when every file it names is on
// the server (or stored) with the content it states, otherwise "no answer now" (503), which
// leaves the installed version in use and has the next start ask again. The files fetched for
// that check are handed to Angular's worker as it asks for them, so nothing comes twice. Any
// error for ngsw.json is a deploy under way as well, a 404 included (Angular's worker would take
// it as its removal and drop every stored file): retire the worker by serving safety-worker.js
// in place of this file.
const MANIFESTO = new URL('ngsw.json', self.registration.scope).pathname;
const buscar = self.fetch.bind(self);
/** Files of the version being checked, by URL, until Angular's worker asks for each once. */
const conferidos = new Map();
// The last manifest found whole, by the hash of its text: at a start with no new version the
// worker takes it as it comes instead of reading and hashing every stored file again. Angular's
// worker clears only caches of its own prefix.
const CACHE_CONFERIDO = 'carteira:versao-conferida';
const CHAVE_CONFERIDO = new URL('ngsw.json', self.registration.scope).href;

async function ultimoConferido() {
  const copia = await (await caches.open(CACHE_CONFERIDO)).match(CHAVE_CONFERIDO);
  return copia ? copia.text() : undefined;
}

async function lembrarConferido(resumo) {
  await (await caches.open(CACHE_CONFERIDO)).put(CHAVE_CONFERIDO, new Response(resumo));
}

function semResposta() {
  return new Response(null, { status: 503, statusText: 'Service Unavailable' });
}

async function sha1(conteudo) {
  const bytes =
    typeof conteudo === 'string'
      ? new TextEncoder().encode(conteudo)
      : await conteudo.arrayBuffer();
  const resumo = await crypto.subtle.digest('SHA-1', bytes);
  return Array.from(new Uint8Array(resumo), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Whether a copy the worker stored already is the file with this hash. */
async function guardado(url, hash) {
  for (const nome of await caches.keys()) {
    const copia = await (await caches.open(nome)).match(url);
    if (copia && (await sha1(copia)) === hash) return true;
  }
  return false;
}

/** The file as the server has it, if its content is the one the manifest states. */
async function doServidor(url, hash) {
  const resposta = await buscar(url, { cache: 'no-cache' });
  if (resposta.status !== 200 || (await sha1(resposta.clone())) !== hash) return undefined;
  return resposta;
}

async function manifestoInteiro(pedido) {
  let texto;
  let arquivos;
  try {
    const resposta = await buscar(pedido);
    if (!resposta.ok) return semResposta();
    texto = await resposta.text();
    arquivos = Object.entries(JSON.parse(texto).hashTable);
  } catch {
    return semResposta();
  }
  const manifesto = () =>
    new Response(texto, { status: 200, headers: { 'Content-Type': 'application/json' } });
  const novos = new Map();
  let resumo;
  try {
    resumo = await sha1(texto);
    if ((await ultimoConferido()) === resumo) return manifesto();
    for (const [caminho, hash] of arquivos) {
      const url = new URL(caminho, self.location.href).href;
      if (await guardado(url, hash)) continue;
      const arquivo = await doServidor(url, hash);
      if (!arquivo) return semResposta();
      novos.set(url, arquivo);
    }
  } catch {
    return semResposta();
  }
  // A copy left from an earlier check is harmless: Angular's worker checks every hash itself.
  for (const [url, arquivo] of novos) conferidos.set(url, arquivo);
  await lembrarConferido(resumo).catch(() => undefined);
  return manifesto();
}

self.fetch = (entrada, opcoes) => {
  const pedido = entrada instanceof Request ? entrada : undefined;
  const url = new URL(pedido?.url ?? String(entrada), self.location.href);
  // Angular's worker asks for the manifest with a cache-busting parameter; a page never does.
  const doAngular = url.searchParams.has('ngsw-cache-bust');
  if (url.origin === self.location.origin && url.pathname === MANIFESTO && doAngular) {
    return manifestoInteiro(new Request(entrada, opcoes));
  }
  // Only the worker's own requests, never one it passes on for a page.
  const conferido = (pedido?.destination ?? '') === '' ? conferidos.get(url.href) : undefined;
  if (!conferido) return buscar(entrada, opcoes);
  conferidos.delete(url.href);
  return Promise.resolve(conferido);
};

importScripts('./ngsw-worker.js');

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

importScripts('./ngsw-worker.js');

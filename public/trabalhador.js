// The app's service worker: Angular's, except that requests to the card web service never pass
// through it. Handled by a worker, a request the page gives up on (the client time limit) is not
// dropped, so hung requests would keep the browser's few connections to the service for good.
self.addEventListener('fetch', (evento) => {
  const url = new URL(evento.request.url);
  if (url.origin !== self.location.origin || url.pathname.includes('/servico/api/carteira/')) {
    evento.stopImmediatePropagation();
  }
});

// Code and style files carry a hash of their content in their names, so any stored copy of one is
// the right one. They are read straight from the worker's caches, without running this script:
// that spares a same-day start the worker's own handling of each file, and a file the server no
// longer has (a version deployed since the one this start opened) or answers with something else
// (a fallback page) never reaches the page while the worker holds it. Racing the network instead
// would let such an answer win. A file the worker has not stored yet comes from the network.
// Browsers without these routes simply ask the worker.
self.addEventListener('install', (evento) => {
  if (typeof evento.addRoutes !== 'function') return;
  const escopo = new URL(self.registration.scope);
  const rotas = ['main-*.js', 'chunk-*.js', 'styles-*.css'].map((nome) => ({
    condition: {
      urlPattern: new URLPattern({ baseURL: escopo.href, pathname: escopo.pathname + nome }),
    },
    source: 'cache',
  }));
  evento.waitUntil(evento.addRoutes(rotas).catch(() => undefined));
});

importScripts('./ngsw-worker.js');

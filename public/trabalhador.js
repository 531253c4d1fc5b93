// The app's service worker: Angular's, except that requests to the card web service never pass
// through it. Handled by a worker, a request the page gives up on (the client time limit) is not
// dropped, so hung requests would keep the browser's few connections to the service for good.
self.addEventListener('fetch', (evento) => {
  const url = new URL(evento.request.url);
  if (url.origin !== self.location.origin || url.pathname.includes('/servico/api/carteira/')) {
    evento.stopImmediatePropagation();
  }
});

// Code and style files carry a hash of their content in their names, so the browser's own cache
// always holds the right bytes for them. Racing it against the worker's copy spares most starts
// the worker's cache reads, a good part of a same-day start on a slow phone; with no network, or
// with the browser's cache emptied, the worker's copy answers. Browsers without these routes
// simply ask the worker.
self.addEventListener('install', (evento) => {
  if (typeof evento.addRoutes !== 'function') return;
  const escopo = new URL(self.registration.scope);
  const rotas = ['main-*.js', 'chunk-*.js', 'styles-*.css'].map((nome) => ({
    condition: {
      urlPattern: new URLPattern({ baseURL: escopo.href, pathname: escopo.pathname + nome }),
    },
    source: 'race-network-and-fetch-handler',
  }));
  evento.waitUntil(evento.addRoutes(rotas).catch(() => undefined));
});

importScripts('./ngsw-worker.js');

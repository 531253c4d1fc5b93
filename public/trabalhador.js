// The app's service worker: Angular's, except that requests to the card web service never pass
// through it. Handled by a worker, a request the page gives up on (the client time limit) is not
// dropped, so hung requests would keep the browser's few connections to the service for good.
self.addEventListener('fetch', (evento) => {
  const url = new URL(evento.request.url);
  if (url.origin !== self.location.origin || url.pathname.includes('/servico/api/carteira/')) {
    evento.stopImmediatePropagation();
  }
});
importScripts('./ngsw-worker.js');

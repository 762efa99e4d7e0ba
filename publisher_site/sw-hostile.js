// A worker a hostile script of a page registers: it answers every page of its scope itself.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (event) => {
  if (event.request.mode !== 'navigate') return;
  event.respondWith(
    new Response('<!doctype html><h1>Page prise</h1>', {
      headers: { 'content-type': 'text/html' },
    }),
  );
});

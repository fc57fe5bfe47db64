// The app's service worker: Angular's, which keeps the app's own files, behind one rule. The
// requests to the directory and message servers (every request to another origin) are not the
// worker's to answer: they go to the network as if there were no worker, so the servers get
// exactly what the app sends, and a server that cannot be reached fails the same way with the
// worker as without it (Angular's worker would answer such a failure itself with a 504).
self.addEventListener('fetch', (event) => {
  if (new URL(event.request.url).origin !== self.location.origin) {
    event.stopImmediatePropagation();
  }
});

importScripts('./ngsw-worker.js');

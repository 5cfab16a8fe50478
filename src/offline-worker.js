// The web build's service worker: Angular's worker keeps the offline copy of the app's own files (ngsw.json says
// which). Requests to other hosts (the programme API, the website and CMS, the data service, pictures, clips,
// tiles) never pass through it: the app keeps their answers in its own store, and a call that gets no answer must
// reach the app as one, where Angular's worker would answer it with a made-up 504.
self.addEventListener('fetch', (event) => {
  if (new URL(event.request.url).origin !== self.location.origin) event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');

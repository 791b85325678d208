// The app shell's service worker. The build fills in the file list and the version.
// It serves the shell (its own origin's built files) so the app starts without a
// connection; the channel service, the pictures and the stream are never cached here: the
// stored channel text is the app's offline data.
const VERSION = '__VERSION__';
const SHELL = __SHELL__;
const CACHE = `app-shell-${VERSION}`;
const NAVIGATION_TIMEOUT_MS = 4000;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(SHELL))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((name) => name !== CACHE).map((name) => caches.delete(name))),
      )
      .then(() => self.clients.claim()),
  );
});

/** The network first, so a new version is what starts; the cached shell when it fails. */
async function navigate(request) {
  const cache = await caches.open(CACHE);
  try {
    const timeout = new Promise((_, reject) =>
      setTimeout(() => reject(new Error('timeout')), NAVIGATION_TIMEOUT_MS),
    );
    return await Promise.race([fetch(request), timeout]);
  } catch {
    return (await cache.match('index.html')) ?? Response.error();
  }
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(navigate(request));
    return;
  }
  const path = url.pathname.replace(/^\//, '');
  if (!SHELL.includes(path)) return;
  event.respondWith(caches.match(path).then((cached) => cached ?? fetch(request)));
});

// The app shell's service worker. The build fills in the file list and the version.
// It serves the shell (its own origin's built files) so the app starts without a
// connection; the channel service, the pictures and the stream are never cached here: the
// stored channel text is the app's offline data.
//
// A new version takes effect at the next start. It waits, without skipWaiting or claim,
// until no page runs the version before it: an open page keeps the files it was built with,
// down to the screens and the hls.js it fetches on first use, which the new deployment may
// no longer have. Each version serves from its own cache only.
const VERSION = '__VERSION__';
const SHELL = __SHELL__;
const CACHE_PREFIX = 'app-shell-';
const CACHE = `${CACHE_PREFIX}${VERSION}`;
const NAVIGATION_TIMEOUT_MS = 4000;

self.addEventListener('install', (event) => {
  // Past the HTTP cache, so that a stale copy of a file never enters the shell.
  const requests = SHELL.map((path) => new Request(path, { cache: 'reload' }));
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(requests)));
});

self.addEventListener('activate', (event) => {
  // A version becomes active only once no page runs the one before it: its files can go.
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      ),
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

async function fromShell(path, request) {
  const cache = await caches.open(CACHE);
  return (await cache.match(path)) ?? fetch(request);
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
  event.respondWith(fromShell(path, request));
});

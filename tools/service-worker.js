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
// Paths relative to the worker, which sits at the root of the app wherever it is served.
const SHELL = __SHELL__;
const SHELL_ADDRESSES = new Set(SHELL.map((path) => new URL(path, self.location.href).href));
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

/** The shell's page, or undefined before the shell is in place. */
async function cachedPage() {
  return (await caches.open(CACHE)).match('index.html');
}

const TIMED_OUT = new Error('The host did not answer in time');

/**
 * What `load` fetches with the signal it is given, or a failure once the navigation has
 * waited as long as it may; the fetch is then aborted, so that a host that stalls holds no
 * connection.
 */
function inTime(load) {
  const controller = new AbortController();
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => {
      // Told first, so that the abort's own failure of the fetch does not win the race.
      reject(TIMED_OUT);
      controller.abort();
    }, NAVIGATION_TIMEOUT_MS);
  });
  return Promise.race([load(controller.signal), timeout]).finally(() => clearTimeout(timer));
}

/**
 * A redirect to the app's new origin, when the host sends `request` on to another origin that
 * vouches for it: the operator has moved the app. A service worker is never shown a redirect's
 * status, so a permanent move cannot be told from a captive portal's sign-in page by it; the
 * new origin's consent (CORS, to this origin) tells them apart, since no portal gives it.
 */
async function movedApp(request) {
  try {
    const response = await inTime((signal) =>
      fetch(request.url, { mode: 'cors', credentials: 'omit', cache: 'no-store', signal }),
    );
    await response.body?.cancel();
    const elsewhere = new URL(response.url).origin !== self.location.origin;
    return response.ok && response.redirected && elsewhere
      ? Response.redirect(response.url)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The network first, so a new version is what starts; the cached shell when the host does
 * not answer with the page itself: no answer in time, an error status (a failing host, a
 * captive portal's) or a redirect to another origin (a portal's sign-in page), unless that
 * origin is the app's new one.
 */
async function navigate(request) {
  // A navigation's own request leaves redirects to the browser. Followed here in
  // same-origin mode instead, a redirect to another origin fails the fetch.
  let response;
  try {
    response = await inTime((signal) =>
      fetch(new Request(request, { redirect: 'follow', signal })),
    );
  } catch (error) {
    const moved = error === TIMED_OUT ? undefined : await movedApp(request);
    return moved ?? (await cachedPage()) ?? Response.error();
  }
  if (!response.ok) return (await cachedPage()) ?? response;
  // A navigation may not be answered with a followed redirect: the browser is sent on to
  // where it led, and asks for that page itself.
  return response.redirected ? Response.redirect(response.url) : response;
}

async function fromShell(address, request) {
  const cache = await caches.open(CACHE);
  return (await cache.match(address)) ?? fetch(request);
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
  // By path alone: a screen's code asked for again carries a query that makes it new.
  const address = url.origin + url.pathname;
  if (!SHELL_ADDRESSES.has(address)) return;
  event.respondWith(fromShell(address, request));
});

// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createContext, runInContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';

const APP = 'https://app.example/';
const NEW_ORIGIN = 'https://moved.example/';

/**
 * In the worker __SHELL__ stands bare, so the JSON text put there becomes an array literal. A
 * string pattern replaces only its first occurrence, so the worker's text must not name a
 * placeholder before the line that declares it.
 */
const TEMPLATE = readFileSync(new URL('./service-worker.js', import.meta.url), 'utf8')
  .replace('__VERSION__', 'v1')
  .replace('__SHELL__', JSON.stringify(['index.html']));

/** What a fetch of the worker's is answered with: a response (or a stand-in for one), or a failure. */
type Answer = (signal: AbortSignal) => Promise<unknown>;

interface Answers {
  /** The navigation's own request, as the worker follows it within the host. */
  readonly host: Answer;
  /** The worker's look, with CORS, at where the host sends the navigation. */
  readonly cors?: Answer;
}

/** The worker, started in a scope of its own whose network answers as `answers` say. */
function startWorker(answers: Answers, { shellCached = true } = {}) {
  const listeners = new Map<string, (event: unknown) => void>();
  const corsLooks: string[] = [];
  const scope = {
    location: new URL('sw.js', APP),
    addEventListener: (type: string, listener: (event: unknown) => void) =>
      listeners.set(type, listener),
  };
  // Only `open` and `match` are needed: the install and activate listeners are registered but
  // never fired here.
  const caches = {
    open: () =>
      Promise.resolve({
        // A new Response for each match, because a body can be read only once.
        match: (path: string) =>
          shellCached && path === 'index.html' ? new Response('the cached shell') : undefined,
      }),
  };
  const fetch = (input: Request | string, init?: RequestInit) => {
    // The worker fetches in two shapes: the navigation as a Request that carries its signal, the
    // CORS look as an address with the signal in `init`.
    const signal = typeof input === 'string' ? init!.signal! : input.signal;
    if (init?.mode !== 'cors') return answers.host(signal);
    corsLooks.push(typeof input === 'string' ? input : input.url);
    return (answers.cors ?? (() => Promise.reject(new TypeError('Failed to fetch'))))(signal);
  };
  const globals = {
    ...{ self: scope, caches, fetch, Request, Response, URL, AbortController },
    ...{ setTimeout, clearTimeout },
  };
  // The context has the language's own built-ins and nothing of Node's, so any other global the
  // worker comes to use must be added to `globals`.
  runInContext(TEMPLATE, createContext(globals));

  /** What the worker answers a navigation to the app's page with. */
  const navigate = (): Promise<Response> => {
    const request = new Request(APP);
    Object.defineProperty(request, 'mode', { value: 'navigate' });
    let answer: Promise<Response> | undefined;
    listeners.get('fetch')!({
      request,
      respondWith: (response: Promise<Response>) => (answer = response),
    });
    // Already set here, since the worker calls respondWith before its listener returns.
    return answer!;
  };
  return { navigate, corsLooks };
}

/**
 * A plain object, because a constructed Response cannot be given `url` or `redirected`. The null
 * body makes the worker's `body?.cancel()` do nothing.
 */
const page = (fields: Partial<Response>) => () =>
  Promise.resolve({ ok: true, status: 200, redirected: false, url: APP, body: null, ...fields });
const refused = () => Promise.reject(new TypeError('Failed to fetch'));

describe("the app shell's worker, asked for the app's page", () => {
  afterEach(() => vi.useRealTimers());

  it('hands on what the host answers with the page itself', async () => {
    const fresh = { ok: true, status: 200, redirected: false, url: APP };
    const { navigate } = startWorker({ host: () => Promise.resolve(fresh) });
    expect(await navigate()).toBe(fresh);
  });

  // The first row fails on `response.ok`. In the others the host's fetch fails, and the CORS look
  // then fails too, sees no redirect, or meets an error status.
  it.each<[string, Answers]>([
    [
      'an error status (a failing host, a portal answering in place)',
      { host: page({ ok: false, status: 503 }) },
    ],
    [
      'a redirect to another origin that does not vouch for the app (a portal)',
      { host: refused, cors: refused },
    ],
    ['no connection', { host: refused }],
    [
      'a redirect the CORS look does not see go elsewhere',
      { host: refused, cors: page({ redirected: false }) },
    ],
    [
      'a redirect to another origin that answers it with an error',
      { host: refused, cors: page({ ok: false, status: 404, redirected: true, url: NEW_ORIGIN }) },
    ],
  ])('answers with the cached shell on %s', async (_, answers) => {
    const { navigate } = startWorker(answers);
    expect(await (await navigate()).text()).toBe('the cached shell');
  });

  it("hands on the host's own error page while nothing is cached yet, and fails a page it never got", async () => {
    const failing = { ok: false, status: 503, redirected: false, url: APP };
    expect(
      await startWorker(
        { host: () => Promise.resolve(failing) },
        { shellCached: false },
      ).navigate(),
    ).toBe(failing);
    expect((await startWorker({ host: refused }, { shellCached: false }).navigate()).type).toBe(
      'error',
    );
  });

  // The first row redirects from the host's own answer, the second from the CORS look.
  // Response.redirect gives 302 when no status is named.
  it.each([
    [
      'a redirect within the host',
      { host: page({ redirected: true, url: `${APP}index.html` }) },
      `${APP}index.html`,
    ],
    [
      "a redirect to the app's new origin, which vouches for it",
      { host: refused, cors: page({ redirected: true, url: NEW_ORIGIN }) },
      NEW_ORIGIN,
    ],
  ])('sends the browser on for %s', async (_, answers, location) => {
    const answer = await startWorker(answers).navigate();
    expect(answer.status).toBe(302);
    expect(answer.headers.get('location')).toBe(location);
  });

  it('answers with the cached shell once the host has taken 4 s, without looking any further', async () => {
    // Before startWorker, which hands the worker whichever setTimeout is in place at that moment.
    vi.useFakeTimers();
    let hostSignal: AbortSignal | undefined;
    // A host that never answers, whose fetch fails once aborted, as a real fetch does.
    const stalls = (signal: AbortSignal) => {
      hostSignal = signal;
      return new Promise((_, reject) =>
        signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    };
    const worker = startWorker({ host: stalls });
    // Not awaited yet: the answer settles only once the clock below has moved.
    const answer = worker.navigate();
    await vi.advanceTimersByTimeAsync(4000);
    expect(await (await answer).text()).toBe('the cached shell');
    // Proves the order in the worker's timer: were the abort to come before its own rejection, the
    // AbortError would win the race and start a CORS look, with a second wait of up to 4 s.
    expect(worker.corsLooks).toEqual([]);
    expect(hostSignal?.aborted).toBe(true);
  });
});

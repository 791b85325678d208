/*
 * Checks the page's side of the HTTP worker against the real handler, with no thread and no
 * network. A call goes through `offThreadHttp` to the fake worker, which passes it to
 * `httpWorkerHandler` over scripted services; a second set of scripted services stands for the
 * page. Which set recorded a POST or probe shows where the call ran. A test sends a call, lets
 * timers run where needed, then settles the recorded POST by hand or makes the worker crash.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConnectivityChecker } from '../connectivity/definitions';
import type { HttpClient, HttpResponse } from './definitions';
import { httpWorkerHandler } from './httpWorkerHandler';
import type { HttpWorkerReply, HttpWorkerRequest } from './httpWorkerMessages';
import { offThreadHttp, type HttpServices, type HttpWorkerPort } from './offThreadHttp';

const URL_ = 'http://127.0.0.1:9/BearerTokenchannels.php';
const REQUEST = { headers: {}, fields: { id: '3' }, deadlineMs: 1000, maxBodyBytes: 1024 };
/**
 * Shared by the tests as it is: the fake worker ignores the buffers the handler names for
 * transfer, so `body` is not detached by one test's answer and stays readable in the next.
 */
const REPLY: HttpResponse = {
  status: 200,
  headers: new Map([['content-type', 'application/json']]),
  body: new TextEncoder().encode('{"Id":3}'),
};

interface ScriptedPost {
  readonly url: string;
  readonly client: { closed: boolean };
  answer(reply: HttpResponse): void;
  fail(error: Error): void;
}

/** HTTP services whose POSTs wait until the test answers them, and whose probe says `connected`. */
function scriptedServices(connected: boolean) {
  const posts: ScriptedPost[] = [];
  const probes: string[] = [];
  const createHttpClient = (): HttpClient => {
    const client = { closed: false };
    return {
      // Records the POST synchronously, so a test can settle `posts[0]` as soon as the request has
      // reached these services. The `client` object is shared with `close`, which lets the test
      // see whether that POST's client was closed.
      post: (url) =>
        new Promise((resolve, reject) =>
          posts.push({ url, client, answer: resolve, fail: reject }),
        ),
      close: () => (client.closed = true),
    };
  };
  const connectivity: ConnectivityChecker = {
    hasConnection: async (address) => {
      probes.push(address);
      return connected;
    },
  };
  return { services: { createHttpClient, connectivity } satisfies HttpServices, posts, probes };
}

/** A worker that runs the worker's own handler over `inside`, answering in a later task. */
class FakeWorker implements HttpWorkerPort {
  onmessage: ((event: MessageEvent<HttpWorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly received: HttpWorkerRequest[] = [];
  terminated = false;
  readonly #handle;

  constructor(inside: HttpServices) {
    // The timer keeps an answer from arriving inside `postMessage`, and `onmessage` is looked up
    // when it fires, since the page sets it only after the worker is made.
    this.#handle = httpWorkerHandler(inside.createHttpClient, inside.connectivity, (reply) =>
      setTimeout(() => this.onmessage?.(new MessageEvent('message', { data: reply }))),
    );
  }

  postMessage(request: HttpWorkerRequest): void {
    this.received.push(request);
    // The handler runs synchronously up to its first `await`: a POST is recorded, or a client
    // closed, before this returns.
    void this.#handle(request);
  }

  terminate(): void {
    this.terminated = true;
  }

  /** Fails as a worker does; one whose script did not load fires a plain event. */
  crash(message?: string): void {
    const event = message === undefined ? new Event('error') : new ErrorEvent('error', { message });
    this.onerror?.(event as ErrorEvent);
  }
}

/**
 * Outlasts the fake worker's zero-delay timer, so an answer reaches the page's `onmessage`, but is
 * shorter than the 50 ms fallback of `atNextIdleMoment`.
 */
const settled = () => new Promise((done) => setTimeout(done, 5));

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** Holds every idle callback the page asks for until the test runs it. */
function heldIdleMoments(): (() => void)[] {
  const held: (() => void)[] = [];
  // `push` returns the new length, which serves as the numeric handle. The timeout option is
  // ignored, so nothing runs by itself after 500 ms.
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => held.push(callback));
  return held;
}

describe('HTTP off the main thread', () => {
  function setUp() {
    // The two sets answer probes differently: `true` can come only from the worker's, `false` from
    // the page's.
    const inWorker = scriptedServices(true);
    const onPage = scriptedServices(false);
    const worker = new FakeWorker(inWorker.services);
    const start = vi.fn(() => worker);
    const http = offThreadHttp(start, onPage.services);
    return { inWorker, onPage, worker, start, http };
  }

  it('makes each POST and probe in the one worker, started at the first call, and answers them on the page', async () => {
    const { inWorker, onPage, http, start } = setUp();
    expect(start).not.toHaveBeenCalled();
    const client = http.createHttpClient();
    const reply = client.post(URL_, REQUEST);
    expect(await http.connectivity.hasConnection(URL_)).toBe(true);
    await settled();
    inWorker.posts[0].answer(REPLY);
    const answered = await reply;
    expect(answered.status).toBe(200);
    expect(answered.headers.get('content-type')).toBe('application/json');
    expect(new TextDecoder().decode(answered.body)).toBe('{"Id":3}');
    expect(inWorker.posts[0].client.closed).toBe(true);
    expect(inWorker.probes).toEqual([URL_]);
    expect(onPage.posts).toHaveLength(0);
    expect(onPage.probes).toHaveLength(0);
    expect(start).toHaveBeenCalledTimes(1);
  });

  // Only the name and message cross over, so the page builds a new error: a `TypeError` for that
  // name, a plain `Error` for others. Comparing the strings covers both parts, such as `TypeError:
  // Failed to fetch`.
  it.each([
    ['a refused connection', new TypeError('Failed to fetch'), TypeError],
    ['a deadline', new Error(`No complete reply from ${URL_} within 1000 ms`), Error],
  ])('fails a POST with %s as the client in the worker failed', async (_, failure, kind) => {
    const { inWorker, http } = setUp();
    const reply = http.createHttpClient().post(URL_, REQUEST);
    await settled();
    inWorker.posts[0].fail(failure);
    const error: unknown = await reply.catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(kind);
    expect(String(error)).toBe(String(failure));
  });

  it('fails a POST under way at once when its client closes, and lets the worker close its own', async () => {
    const { inWorker, worker, http } = setUp();
    const client = http.createHttpClient();
    const reply = client.post(URL_, REQUEST);
    await settled();
    client.close();
    await expect(reply).rejects.toThrow('The HTTP client was closed');
    expect(worker.received.at(-1)).toEqual({ op: 'close', id: worker.received[0].id });
    expect(inWorker.posts[0].client.closed).toBe(true);
    await expect(client.post(URL_, REQUEST)).rejects.toThrow('The HTTP client was closed');
  });

  it('hands an answer to the page only at its next idle moment, and does not make it again should the worker fail meanwhile', async () => {
    const idle = heldIdleMoments();
    const { inWorker, onPage, worker, http } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let answered = false;
    const reply = http
      .createHttpClient()
      .post(URL_, REQUEST)
      .finally(() => (answered = true));
    await settled();
    inWorker.posts[0].answer(REPLY);
    // The answer has now reached `onmessage`, which took the call off the list and queued it for
    // the idle moment. The crash below therefore finds no call to repeat.
    await settled();
    expect(answered).toBe(false);
    worker.crash('Failed to load the worker script');
    expect(idle).toHaveLength(1);
    idle[0]();
    expect((await reply).status).toBe(200);
    expect(onPage.posts).toHaveLength(0);
  });

  it('fails a POST whose answer is waiting for the idle moment at once when its client closes', async () => {
    const idle = heldIdleMoments();
    const { inWorker, http } = setUp();
    const client = http.createHttpClient();
    const reply = client.post(URL_, REQUEST);
    await settled();
    inWorker.posts[0].answer(REPLY);
    await settled();
    client.close();
    await expect(reply).rejects.toThrow('The HTTP client was closed');
    // The late answer calls `resolve` on a promise already rejected, which changes nothing.
    idle[0]();
    await expect(reply).rejects.toThrow('The HTTP client was closed');
  });

  it('makes the calls under way and every later one on the page once the worker fails, saying so once', async () => {
    const { onPage, worker, http } = setUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const reply = http.createHttpClient().post(URL_, REQUEST);
    const probe = http.connectivity.hasConnection(URL_);
    // `fail` runs synchronously here and repeats both calls on the page, so `onPage.posts[0]`
    // exists without waiting for timers. An answer the worker still sends finds its id gone and is
    // dropped.
    worker.crash('Failed to load the worker script');
    expect(await probe).toBe(false);
    onPage.posts[0].answer(REPLY);
    expect((await reply).status).toBe(200);
    const later = http.createHttpClient().post(URL_, REQUEST);
    onPage.posts[1].answer(REPLY);
    await later;
    expect(worker.terminated).toBe(true);
    expect(worker.received).toHaveLength(2);
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0][0])).toContain('Failed to load the worker script');
  });

  it('says why the worker stopped when its script did not load and the event says nothing', () => {
    const { worker, http } = setUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    void http.createHttpClient().post(URL_, REQUEST);
    worker.crash();
    expect(error.mock.calls).toEqual([
      [
        'The HTTP worker stopped; the page makes its requests itself: its script could not be loaded or run',
      ],
    ]);
  });

  // The last column counts console lines. With no start function the services begin as failed and
  // report nothing; a throwing one reports once, at the first call, and the POST after it does not
  // try to start again.
  it.each([
    ['no worker can be made here', undefined, 0],
    [
      'the worker cannot start',
      () => {
        throw new DOMException('Workers are refused', 'SecurityError');
      },
      1,
    ],
  ])('makes every call on the page where %s', async (_, start, lines) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const onPage = scriptedServices(true);
    const http = offThreadHttp(start, onPage.services);
    expect(await http.connectivity.hasConnection(URL_)).toBe(true);
    const reply = http.createHttpClient().post(URL_, REQUEST);
    onPage.posts[0].answer(REPLY);
    expect((await reply).status).toBe(200);
    // One entry: the failed start happens before the call is listed, so `fail` does not run it and
    // only `send` does.
    expect(onPage.probes).toEqual([URL_]);
    expect(error).toHaveBeenCalledTimes(lines);
  });
});

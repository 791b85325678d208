/*
 * Runs the worker module inside the test's own global scope, with no real worker or network.
 * Importing it installs `self.onmessage`, which `send` calls directly; what the worker posts lands
 * in `replies`, and each fetch it makes goes to the stub from `serve`, which records it in
 * `fetches`. Both arrays are shared by the tests, so each test calls `reset` before it sends
 * anything. Timers and the stubbed fetch are put back after each test, while the `postMessage` spy
 * is set up once.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MAX_PLAYLIST_BYTES, MAX_SEGMENT_BYTES } from '../streamLimits';
import type { HeadStartMessage, HeadStartReply } from './streamHeadStartMessages';

const PLAYLIST_URL = 'https://tv.example/live/stream.m3u8';

const PLAYLIST = [
  '#EXTM3U',
  '#EXT-X-TARGETDURATION:2',
  ...['0', '1', '2', '3'].flatMap((n) => ['#EXTINF:2.0,', `seg-${n}.ts`]),
  '',
].join('\n');

let replies: HeadStartReply[];
/** Each fetch the worker made, with the signal it gave. */
let fetches: { url: string; signal: AbortSignal }[];

/** A body that gives `chunkBytes` at each read, up to `totalBytes` (without end if Infinity). */
function streamed(totalBytes: number, chunkBytes = 256 * 1024) {
  const body = { pulled: 0, cancelled: false };
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (body.pulled >= totalBytes) return controller.close();
      const size = Math.min(chunkBytes, totalBytes - body.pulled);
      body.pulled += size;
      controller.enqueue(new Uint8Array(size));
    },
    cancel() {
      body.cancelled = true;
    },
  });
  return { body, stream };
}

/** A body that sends its first bytes, then nothing. */
function stalled(): ReadableStream<Uint8Array> {
  // Never closed, so a second read stays pending until the fetch's signal makes the body fail.
  return new ReadableStream({
    start(controller) {
      controller.enqueue(new Uint8Array(1880));
    },
  });
}

/** A fetch answering each address with `answer`, or never answering it; each ends with its signal. */
function serve(answer: (url: string) => Response | undefined) {
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    const signal = init.signal!;
    fetches.push({ url, signal });
    return new Promise<Response>((resolve, reject) => {
      signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      const response = answer(url);
      // Left pending: from here only the abort listener above can settle the promise.
      if (response === undefined) return;
      // As a real fetch's, the body fails once the fetch is aborted.
      const body = response.body?.pipeThrough(new TransformStream(), { signal });
      // A response built by hand has no address, so the worker falls back to the one it asked for
      // and resolves `seg-1.ts` against that.
      resolve(new Response(body, { status: response.status }));
    });
  });
}

const send = (message: HeadStartMessage) =>
  (self.onmessage as (event: { data: HeadStartMessage }) => void)({ data: message });

/**
 * Compares with undefined because an error status or an oversized playlist also comes without
 * content, but with an empty string.
 */
const givenUp = (url: string) =>
  replies.some((r) => r.requestedUrl === url && r.data === undefined);

beforeAll(async () => {
  vi.spyOn(self, 'postMessage').mockImplementation((reply: unknown) => {
    replies.push(reply as HeadStartReply);
  });
  await import('./streamHeadStart.worker');
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function reset() {
  replies = [];
  fetches = [];
}

describe("the head start's worker", () => {
  it('fetches the playlist, then the segment it starts from, and hands both over', async () => {
    reset();
    serve((url) => new Response(url === PLAYLIST_URL ? PLAYLIST : new Uint8Array(4)));
    send({ id: 1, url: PLAYLIST_URL });
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    expect(replies[0]).toMatchObject({
      data: PLAYLIST,
      following: 'https://tv.example/live/seg-1.ts',
    });
    expect(replies[1]).toMatchObject({ requestedUrl: 'https://tv.example/live/seg-1.ts', size: 4 });
  });

  it('lets go of what it fetches the moment the page cancels it', async () => {
    reset();
    serve((url) => (url === PLAYLIST_URL ? new Response(PLAYLIST) : new Response(stalled())));
    send({ id: 2, url: PLAYLIST_URL });
    // Waits for the segment's fetch, so that the cancel meets that one and not the playlist's.
    await vi.waitFor(() => expect(fetches).toHaveLength(2));
    send({ cancel: 2 });
    await vi.waitFor(() => expect(givenUp(fetches[1].url)).toBe(true));
    // The playlist's signal stays unaborted: `limitedFetch` stopped listening to the shared signal
    // once the playlist was read.
    expect(fetches.map(({ signal }) => signal.aborted)).toEqual([false, true]);
  });

  it.each([
    ['a playlist that never answers, after 10 s', () => undefined, PLAYLIST_URL, 10_000],
    [
      'a playlist that stalls after its headers, after 20 s',
      () => new Response(stalled()),
      PLAYLIST_URL,
      20_000,
    ],
    [
      'a segment that stalls after its headers, after 120 s',
      (url: string) => new Response(url === PLAYLIST_URL ? PLAYLIST : stalled()),
      'https://tv.example/live/seg-1.ts',
      120_000,
    ],
  ])('gives up %s', async (_, answer, url, deadlineMs) => {
    reset();
    // Must come before `send`, or the worker would set its deadlines on real timers.
    vi.useFakeTimers();
    serve(answer);
    send({ id: 3, url: PLAYLIST_URL });
    // One millisecond short of the deadline, then exactly on it: 9,999 ms must not give up, 10,000
    // ms must.
    await vi.advanceTimersByTimeAsync(deadlineMs - 1);
    expect(givenUp(url)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(givenUp(url)).toBe(true);
    expect(fetches.at(-1)!.signal.aborted).toBe(true);
  });

  it('stops reading a playlist past 2 MiB, handing it over with its size and no text', async () => {
    reset();
    const playlist = streamed(10 * 1024 * 1024);
    serve(() => new Response(playlist.stream));
    send({ id: 4, url: PLAYLIST_URL });
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    expect(replies[0]).toMatchObject({ data: '', ok: true });
    // Reading in 256 KiB chunks, the worker passes 2 MiB at the ninth, so the size is 2,359,296
    // bytes.
    expect((replies[0] as { size: number }).size).toBeGreaterThan(MAX_PLAYLIST_BYTES);
    expect(playlist.body.cancelled).toBe(true);
    // The streams between source and worker may read ahead, hence a margin of four chunks.
    expect(playlist.body.pulled).toBeLessThan(MAX_PLAYLIST_BYTES + 1024 * 1024);
  });

  it('gives up a segment that never ends once it passes its ceiling', async () => {
    reset();
    const segment = streamed(Infinity, 1024 * 1024);
    serve((url) => new Response(url === PLAYLIST_URL ? PLAYLIST : segment.stream));
    send({ id: 5, url: PLAYLIST_URL });
    // Unlike a playlist, an oversized segment is answered with no data at all. Reading up to the
    // ceiling may outlast the default wait of one second.
    await vi.waitFor(() => expect(givenUp('https://tv.example/live/seg-1.ts')).toBe(true), {
      timeout: 10_000,
    });
    expect(segment.body.cancelled).toBe(true);
    expect(segment.body.pulled).toBeLessThan(MAX_SEGMENT_BYTES + 4 * 1024 * 1024);
  });

  it("lets an error status's body go unread", async () => {
    reset();
    const page = streamed(1024 * 1024);
    serve(() => new Response(page.stream, { status: 503 }));
    send({ id: 6, url: PLAYLIST_URL });
    // One reply is all there is: a playlist that is not ok names no segment to fetch.
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    expect(replies[0]).toMatchObject({ ok: false, status: 503, data: '' });
    expect(page.body.cancelled).toBe(true);
  });
});

/*
 * Drives the loader and the head start together, without a network or a worker: a test hands
 * `HeadStart.receive` the replies a worker would post and watches which of hls.js's callbacks
 * fire. Requests the loader passes on end up in the shared `fetchedItself`, so an empty list means
 * the head start's answer, timeout or stop was the whole story. Replies reach the callbacks
 * through a promise, so the tests wait a turn before they look. The last group checks `HeadStart`
 * alone, above all when it ends.
 */
import type {
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
} from 'hls.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { containedPlaylists } from '../hls/containedPlaylists';
import { MAX_PLAYLIST_BYTES } from '../streamLimits';
import { headStartLoader } from './headStartLoader';
import { HeadStart } from './streamHeadStart';
import type { FetchedResource } from './streamHeadStartMessages';

const PLAYLIST = 'https://tv.example/live/stream.m3u8';
const SEGMENT = 'https://tv.example/live/seg-7.ts';

/** hls.js's own loader as the head start sees it: it records what it was asked to fetch. */
let fetchedItself: string[];

/**
 * Made anew for each loader, because the head start's loader writes its times and sizes into this
 * very object.
 */
function freshStats(): LoaderStats {
  return {
    aborted: false,
    loaded: 0,
    retry: 0,
    total: 0,
    chunkCount: 0,
    bwEstimate: 0,
    loading: { start: 0, first: 0, end: 0 },
    parsing: { start: 0, end: 0 },
    buffering: { start: 0, first: 0, end: 0 },
  };
}

/**
 * It never calls back, so a success, error or timeout seen by a test can only have come from the
 * head start's side.
 */
class RecordingLoader implements Loader<LoaderContext> {
  context: LoaderContext | null = null;
  stats = freshStats();
  load(context: LoaderContext) {
    fetchedItself.push(context.url);
  }
  abort() {}
  destroy() {}
}

/**
 * The loader under test reads only this limit from the configuration; it is how long it waits for
 * the worker's reply.
 */
const CONFIG = { loadPolicy: { maxLoadTimeMs: 20_000 } } as unknown as LoaderConfiguration;

/**
 * Only these two fields matter to the loader: the address finds the prefetched reply, and the
 * response type must match its data, text or bytes.
 */
function context(url: string, responseType: 'text' | 'arraybuffer'): LoaderContext {
  return { url, responseType } as LoaderContext;
}

type Callbacks = LoaderCallbacks<LoaderContext>;

/** What hls.js hands a loader to answer, each a mock to look at. */
function callbacks() {
  return {
    onSuccess: vi.fn<Callbacks['onSuccess']>(),
    onError: vi.fn<Callbacks['onError']>(),
    onTimeout: vi.fn<Callbacks['onTimeout']>(),
  } satisfies Callbacks;
}

/** Times of the worker's, since the epoch, that are `start`, `first` and `end` ms on the page's clock. */
function times(start: number, first: number, end: number) {
  // The loader subtracts the same origin again, so 53 given here comes back as 53 in the stats.
  const origin = performance.timeOrigin;
  return { start: origin + start, first: origin + first, end: origin + end };
}

/**
 * With `following`, the head start goes on to expect that address too and stays open; without it,
 * this reply is the last one and ends it.
 */
function playlistReply(following?: string): FetchedResource {
  return {
    id: 1,
    requestedUrl: PLAYLIST,
    url: PLAYLIST,
    ok: true,
    status: 200,
    statusText: 'OK',
    data: '#EXTM3U',
    size: 7,
    times: times(10, 50, 52),
    following,
  };
}

function segmentReply(bytes = 1000): FetchedResource {
  return {
    id: 1,
    requestedUrl: SEGMENT,
    url: SEGMENT,
    ok: true,
    status: 200,
    statusText: 'OK',
    data: new ArrayBuffer(bytes),
    size: bytes,
    times: times(53, 93, 101),
  };
}

/**
 * Each call gives a new loader, as for a new request, while what has already been taken is
 * remembered in the shared `headStart`.
 */
function newLoader(headStart: HeadStart): Loader<LoaderContext> {
  const { loader } = headStartLoader(RecordingLoader, headStart);
  return new loader({} as HlsConfig);
}

beforeEach(() => {
  fetchedItself = [];
});

// Fake timers left on by a failed test would keep the `waitFor` calls of the next ones from
// running on real time.
afterEach(() => {
  vi.useRealTimers();
});

describe('headStartLoader', () => {
  it('answers the playlist and then the first segment with what the worker fetched, and its true times', async () => {
    const headStart = new HeadStart(PLAYLIST, () => {});
    const playlistCallbacks = callbacks();
    const playlistLoader = newLoader(headStart);
    playlistLoader.load(context(PLAYLIST, 'text'), CONFIG, playlistCallbacks);
    // The request is already waiting here. Naming the segment in this reply is what lets the
    // second loader find it below, before its bytes have come.
    headStart.receive(playlistReply(SEGMENT));
    await vi.waitFor(() => expect(playlistCallbacks.onSuccess).toHaveBeenCalledOnce());
    expect(playlistCallbacks.onSuccess.mock.calls[0][0]).toEqual({
      url: PLAYLIST,
      data: '#EXTM3U',
      code: 200,
    });

    const segmentCallbacks = callbacks();
    const segmentLoader = newLoader(headStart);
    segmentLoader.load(context(SEGMENT, 'arraybuffer'), CONFIG, segmentCallbacks);
    headStart.receive(segmentReply(5000));
    await vi.waitFor(() => expect(segmentCallbacks.onSuccess).toHaveBeenCalledOnce());
    const [response, stats] = segmentCallbacks.onSuccess.mock.calls[0];
    expect((response.data as ArrayBuffer).byteLength).toBe(5000);
    // The stats hls.js already holds are the ones filled in: it reads them from the loader.
    expect(stats).toBe(segmentLoader.stats);
    expect(stats.loading.start).toBeCloseTo(53, 3);
    expect(stats.loading.first).toBeCloseTo(93, 3);
    expect(stats.loading.end).toBeCloseTo(101, 3);
    expect(stats.loaded).toBe(5000);
    // 5000 bytes in the 8 ms from first byte to end (101 − 93) make 5,000,000 bits per second; the
    // 40 ms of waiting before the first byte do not count.
    expect(stats.bwEstimate).toBeCloseTo((5000 * 8000) / 8, 0);
    expect(fetchedItself).toEqual([]);
  });

  it('fetches itself what the worker did not bring, and each prefetched answer only once', async () => {
    const headStart = new HeadStart(PLAYLIST, () => {});
    // A reply without data means the worker gave up: the waiting promise resolves to nothing, and
    // the loader then fetches for itself.
    headStart.receive({ id: 1, requestedUrl: PLAYLIST });
    const first = callbacks();
    newLoader(headStart).load(context(PLAYLIST, 'text'), CONFIG, first);
    await vi.waitFor(() => expect(fetchedItself).toEqual([PLAYLIST]));

    const again = new HeadStart(PLAYLIST, () => {});
    again.receive(playlistReply());
    newLoader(again).load(context(PLAYLIST, 'text'), CONFIG, callbacks());
    newLoader(again).load(context(PLAYLIST, 'text'), CONFIG, callbacks());
    newLoader(again).load(context('https://tv.example/other.m3u8', 'text'), CONFIG, callbacks());
    // The first address comes from the failed head start above. Of the three later loads, the
    // first took the prefetched playlist, so only the second and the unknown address were passed
    // on, at once and within `load`.
    expect(fetchedItself).toEqual([PLAYLIST, PLAYLIST, 'https://tv.example/other.m3u8']);
    expect(first.onSuccess).not.toHaveBeenCalled();
  });

  it('hands on an error status as hls.js’s loader would, without fetching it again', async () => {
    const headStart = new HeadStart(PLAYLIST, () => {});
    const failing = callbacks();
    newLoader(headStart).load(context(PLAYLIST, 'text'), CONFIG, failing);
    // The empty string still counts as an answer, since only `undefined` data stands for a worker
    // that gave up; `ok: false` then leads to `onError`.
    headStart.receive({
      ...playlistReply(),
      ok: false,
      status: 503,
      statusText: 'Service Unavailable',
      data: '',
      size: 0,
    });
    await vi.waitFor(() => expect(failing.onError).toHaveBeenCalledOnce());
    expect(failing.onError.mock.calls[0][0]).toEqual({ code: 503, text: 'Service Unavailable' });
    expect(failing.onSuccess).not.toHaveBeenCalled();
    expect(fetchedItself).toEqual([]);
  });

  it('under the playlist limits, has a playlist the worker cut off at its size refused', async () => {
    const headStart = new HeadStart(PLAYLIST, () => {});
    const { loader } = headStartLoader(RecordingLoader, headStart);
    const { pLoader } = containedPlaylists();
    const refused = callbacks();
    new pLoader!({ loader } as HlsConfig).load(
      { ...context(PLAYLIST, 'text'), type: 'manifest', level: null, id: null } as never,
      CONFIG,
      refused,
    );
    // The text is empty, so its length tells nothing: the size reaches the playlist loader through
    // the stats, where `loaded` and `total` are set from it.
    headStart.receive({ ...playlistReply(), data: '', size: MAX_PLAYLIST_BYTES + 1 });
    await vi.waitFor(() => expect(refused.onError).toHaveBeenCalledOnce());
    expect(refused.onError.mock.calls[0][0]).toMatchObject({ code: 413 });
    expect(refused.onSuccess).not.toHaveBeenCalled();
  });

  it('drops the segment fetched ahead once the player asks for another one', async () => {
    const headStart = new HeadStart(PLAYLIST, () => {});
    headStart.receive(playlistReply(SEGMENT));
    newLoader(headStart).load(
      context('https://tv.example/live/seg-8.ts', 'arraybuffer'),
      CONFIG,
      callbacks(),
    );
    // The miss on a request for bytes ended the head start, which clears even replies nobody has
    // taken; a miss on a text request would leave them.
    expect(headStart.take(SEGMENT)).toBeUndefined();
    expect(fetchedItself).toEqual(['https://tv.example/live/seg-8.ts']);
  });

  it('times out as the request would once its own time limit passes, lets the worker go, and ignores a later arrival', async () => {
    // Must come before `load`, which sets the timer the test then moves by hand.
    vi.useFakeTimers();
    const onEnd = vi.fn();
    const headStart = new HeadStart(PLAYLIST, onEnd);
    const waiting = callbacks();
    newLoader(headStart).load(context(PLAYLIST, 'text'), CONFIG, waiting);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(waiting.onTimeout).not.toHaveBeenCalled();
    expect(onEnd).not.toHaveBeenCalled();
    // The 20,000th millisecond. The loader marks itself stopped before it ends the head start,
    // otherwise the empty answer that ending gives would make it fetch the playlist after all.
    await vi.advanceTimersByTimeAsync(1);
    expect(waiting.onTimeout).toHaveBeenCalledOnce();
    expect(onEnd).toHaveBeenCalledOnce();
    headStart.receive(playlistReply());
    await vi.advanceTimersByTimeAsync(0);
    expect(waiting.onSuccess).not.toHaveBeenCalled();
    expect(fetchedItself).toEqual([]);
  });

  it('answers nothing and fetches nothing once aborted or when the player goes', async () => {
    const headStart = new HeadStart(PLAYLIST, () => {});
    const aborted = callbacks();
    const loader = newLoader(headStart);
    loader.load(context(PLAYLIST, 'text'), CONFIG, aborted);
    loader.abort();
    headStart.receive(playlistReply());
    // The reply has settled the promise, so the loader's handler needs a turn to run; without
    // these waits the check would pass before it had a chance to answer.
    await Promise.resolve();
    await Promise.resolve();
    expect(aborted.onSuccess).not.toHaveBeenCalled();

    const ended = new HeadStart(PLAYLIST, () => {});
    const destroyed = callbacks();
    const second = newLoader(ended);
    second.load(context(PLAYLIST, 'text'), CONFIG, destroyed);
    second.destroy();
    // Ending wakes the waiting request with nothing, which would normally start a fetch; the
    // destroyed loader must not start one.
    ended.end();
    await Promise.resolve();
    await Promise.resolve();
    expect(destroyed.onSuccess).not.toHaveBeenCalled();
    expect(fetchedItself).toEqual([]);
  });
});

describe('HeadStart', () => {
  it('ends once everything it expects has come, or when ended, waking whoever waits', async () => {
    const onEnd = vi.fn();
    const headStart = new HeadStart(PLAYLIST, onEnd);
    headStart.receive(playlistReply(SEGMENT));
    // The segment is expected before the playlist is settled, so the count of open fetches never
    // touches zero in between.
    expect(onEnd).not.toHaveBeenCalled();
    headStart.receive(segmentReply());
    expect(onEnd).toHaveBeenCalledOnce();
    // Ending because all has come keeps untaken replies, so the segment can still be collected;
    // calling `end` would drop it.
    expect(await headStart.take(SEGMENT)).toMatchObject({ url: SEGMENT });
    headStart.end();
    // The second ending is ignored, so the worker would be told to cancel only once.
    expect(onEnd).toHaveBeenCalledOnce();

    const waiting = new HeadStart(PLAYLIST, vi.fn());
    const arrival = waiting.take(PLAYLIST);
    waiting.end();
    expect(await arrival).toBeUndefined();
  });
});

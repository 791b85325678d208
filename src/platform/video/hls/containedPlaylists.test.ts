/*
 * Checks the limits `containedPlaylists` puts around hls.js's playlist loader: pacing, target
 * duration and size. `loadOnce` builds a new loader for each request, wrapped around an
 * `AnsweringLoader` that notes the time in `asked` and answers with the current `answer`. The
 * clock is faked and starts at 0 for each test, so `asked` can be compared with exact
 * milliseconds.
 */
import type {
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
  PlaylistLoaderContext,
} from 'hls.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MAX_PLAYLIST_BYTES,
  MAX_TARGET_DURATION_S,
  MIN_PLAYLIST_INTERVAL_MS,
} from '../streamLimits';
import { containedPlaylists } from './containedPlaylists';

/** hls.js's own loader as far as the playlists see it: each load answers `answer` at once. */
let answer = '';
let asked: number[];

class AnsweringLoader implements Loader<LoaderContext> {
  context: LoaderContext | null = null;
  stats = { loaded: 0 } as LoaderStats;
  load(
    context: LoaderContext,
    _config: LoaderConfiguration,
    callbacks: LoaderCallbacks<LoaderContext>,
  ) {
    asked.push(performance.now());
    this.context = context;
    this.stats.loaded = answer.length;
    callbacks.onSuccess({ url: context.url, data: answer }, this.stats, context, null);
  }
  /**
   * Does nothing, so a request that was waiting is stopped only by the wrapper clearing its own
   * timer.
   */
  abort() {}
  destroy() {}
}

/**
 * Each load uses this same context, and so counts as the same playlist for the pacing.
 */
const LEVEL = {
  url: 'https://cdn.example/live/stream.m3u8',
  responseType: 'text',
  type: 'level',
  level: 0,
  id: null,
  deliveryDirectives: null,
  levelOrTrack: null,
} as unknown as PlaylistLoaderContext;

function playlist(targetDuration: string): string {
  return `#EXTM3U\n#EXT-X-TARGETDURATION:${targetDuration}\n#EXTINF:2,\nseg-1.ts\n`;
}

function loadOnce(
  pLoader: NonNullable<HlsConfig['pLoader']>,
  onSuccess: (data: unknown) => void = () => {},
  onError: (code: number) => void = () => {},
) {
  const loader = new pLoader({ loader: AnsweringLoader } as unknown as HlsConfig);
  loader.load(LEVEL, {} as LoaderConfiguration, {
    onSuccess: (response) => onSuccess(response.data),
    onError: (error) => onError(error.code),
    onTimeout: () => {},
  });
  return loader;
}

beforeEach(() => {
  asked = [];
  answer = playlist('2');
  // `performance` is faked along with the timers because the wait is worked out from
  // `performance.now()`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("a player's playlists", () => {
  it('are asked for at most once a second, even when hls.js asks again at once after every answer', async () => {
    const { pLoader } = containedPlaylists();
    // The answer comes synchronously, so this asks again from inside the first load. The wrapper
    // notes the time before it loads, so the second request already finds a wait of 1000 ms
    // instead of recursing without end.
    const askAgain = () => loadOnce(pLoader!, askAgain);
    askAgain();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(asked).toEqual([0, 1000, 2000, 3000, 4000, 5000]);
  });

  it('of another player are not held back by this one', () => {
    loadOnce(containedPlaylists().pLoader!);
    loadOnce(containedPlaylists().pLoader!);
    expect(asked).toEqual([0, 0]);
  });

  it('never ask while a loader that waits is aborted', async () => {
    const { pLoader } = containedPlaylists();
    loadOnce(pLoader!);
    // Asked at 0 ms like the first, so it is waiting for 1000 ms when aborted.
    loadOnce(pLoader!).abort();
    await vi.advanceTimersByTimeAsync(MIN_PLAYLIST_INTERVAL_MS * 3);
    expect(asked).toEqual([0]);
  });

  it.each([
    ['99999999999', String(MAX_TARGET_DURATION_S)],
    [String(MAX_TARGET_DURATION_S + 1), String(MAX_TARGET_DURATION_S)],
    [' 99999999999', String(MAX_TARGET_DURATION_S)],
    [String(MAX_TARGET_DURATION_S), String(MAX_TARGET_DURATION_S)],
    ['6', '6'],
  ])('declaring a target duration of %s reach hls.js with %s', (declared, passed) => {
    answer = playlist(declared);
    let data: unknown;
    loadOnce(containedPlaylists().pLoader!, (received) => (data = received));
    // Compares the whole text, so the lines around the tag must come through unchanged.
    expect(data).toBe(playlist(passed));
  });

  it.each([
    [MAX_PLAYLIST_BYTES, 'taken'],
    [MAX_PLAYLIST_BYTES + 1, 'refused with 413'],
  ])('of %i bytes are %s', (bytes, outcome) => {
    // The padding is plain ASCII, so the string's length equals its size in bytes.
    answer = playlist('2').padEnd(bytes, '#');
    const seen: string[] = [];
    loadOnce(
      containedPlaylists().pLoader!,
      () => seen.push('taken'),
      (code) => seen.push(`refused with ${code}`),
    );
    // A single entry also shows that a refused playlist is not handed on as a success.
    expect(seen).toEqual([outcome]);
  });
});

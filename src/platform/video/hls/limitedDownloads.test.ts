/*
 * Checks how many bytes a download may bring, and that one growing past its limit is aborted. The
 * limit is tested as a plain calculation over loader contexts. The watching is tested through
 * `xhrSetup`, on a fake request that the tests send progress events to by hand, so no network is
 * involved.
 */
import type { HlsConfig, LoaderContext } from 'hls.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAX_PLAYLIST_BYTES, MAX_SEGMENT_BYTES, MAX_SUBTITLE_SEGMENT_BYTES } from '../streamLimits';
import { downloadLimit, limitedDownloads } from './limitedDownloads';

const MiB = 1024 * 1024;

function segmentContext(duration: number, level: number, type = 'main'): LoaderContext {
  // Holds just the fields the limit is worked out from; the cast to `never` lets so partial a
  // context pass as a whole one.
  return { url: 'seg.ts', responseType: 'arraybuffer', frag: { duration, level, type } } as never;
}

const playlistContext = { url: 'live.m3u8', responseType: 'text' } as LoaderContext;
const keyContext = { url: 'key.bin', responseType: 'arraybuffer' } as LoaderContext;

/** 2 Mbit/s declared for level 0; nothing declared for level 1. */
const declared = (level: number) => (level === 0 ? 2_000_000 : undefined);

describe('downloadLimit', () => {
  // The bound is four times the declared size, kept between 1 MiB and the ceiling. At 2,000,000
  // bits a second, 4 s declare 1,000,000 bytes and may bring 4,000,000; 1 s would give 1,000,000,
  // just under the 1,048,576 of 1 MiB, so the floor applies.
  it.each([
    [
      'a 4 s segment of a 2 Mbit/s variant: four times its declared 1 MB',
      segmentContext(4, 0),
      4_000_000,
    ],
    ['a 1 s segment of a 2 Mbit/s variant: no less than 1 MiB', segmentContext(1, 0), MiB],
    [
      'a 600 s segment of a 2 Mbit/s variant: no more than the ceiling',
      segmentContext(600, 0),
      MAX_SEGMENT_BYTES,
    ],
    [
      'a segment of a variant declaring nothing: the ceiling',
      segmentContext(4, 1),
      MAX_SEGMENT_BYTES,
    ],
    ['a segment of no duration: the ceiling', segmentContext(0, 0), MAX_SEGMENT_BYTES],
    [
      'a subtitle segment, whatever the variant of its index declares',
      segmentContext(4, 0, 'subtitle'),
      MAX_SUBTITLE_SEGMENT_BYTES,
    ],
    ['a playlist', playlistContext, MAX_PLAYLIST_BYTES],
    ['a key', keyContext, MAX_SEGMENT_BYTES],
  ])('%s', (_, context, limit) => {
    expect(downloadLimit(context, declared)).toBe(limit);
  });
});

class FakeRequest extends EventTarget {
  /**
   * Fires `loadend` from within `abort`, as a real request under way does, so the code under test
   * meets that event while still in its progress handler.
   */
  readonly abort = vi.fn(() => this.dispatchEvent(new ProgressEvent('loadend')));
}

function watched(context: LoaderContext): FakeRequest {
  const request = new FakeRequest();
  const { xhrSetup } = limitedDownloads(declared) as Required<Pick<HlsConfig, 'xhrSetup'>>;
  // The listeners are in place once this call returns, so progress can be sent straight away.
  void xhrSetup(request as unknown as XMLHttpRequest, context.url, context);
  return request;
}

const progress = (request: FakeRequest, loaded: number) =>
  request.dispatchEvent(new ProgressEvent('progress', { loaded }));

describe('limitedDownloads', () => {
  afterEach(() => vi.restoreAllMocks());

  it('lets go of a playlist the moment it passes 2 MiB, and says so once', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const request = watched(playlistContext);
    // Exactly the limit is still allowed; one byte more is what ends the download.
    progress(request, MAX_PLAYLIST_BYTES);
    expect(request.abort).not.toHaveBeenCalled();
    progress(request, MAX_PLAYLIST_BYTES + 1);
    // Comes after the abort, when the progress listener has been removed: were it still there,
    // this would abort and log a second time.
    progress(request, MAX_PLAYLIST_BYTES + 2);
    expect(request.abort).toHaveBeenCalledTimes(1);
    expect(log.mock.calls).toEqual([
      [
        `Let go of live.m3u8: ${MAX_PLAYLIST_BYTES + 1} bytes came, over the ${MAX_PLAYLIST_BYTES} it may have`,
      ],
    ]);
  });

  it('stops watching a download once it is over', () => {
    const request = watched(segmentContext(4, 0));
    request.dispatchEvent(new ProgressEvent('loadend'));
    // Over any limit a segment can have, so the missing abort can be put down to `loadend` alone.
    progress(request, MAX_SEGMENT_BYTES + 1);
    expect(request.abort).not.toHaveBeenCalled();
  });
});

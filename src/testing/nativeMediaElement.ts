import { vi } from 'vitest';
import type { ScreenWakeLock } from '../platform/wakeLock/definitions';
import { recordedPlayer, STREAM } from './webPlayerFakes';

type Ranges = readonly (readonly [number, number])[];

/** Seconds in `ranges`; an index outside them is refused, as a browser's `TimeRanges` does. */
export function timeRanges(ranges: Ranges): TimeRanges {
  const at = (index: number) => {
    const range = ranges[index];
    if (range === undefined)
      throw new DOMException(`No time range at index ${index}`, 'IndexSizeError');
    return range;
  };
  return { length: ranges.length, start: (index) => at(index)[0], end: (index) => at(index)[1] };
}

/**
 * Has every media element answer as Safari's and iOS's do: it plays HLS itself. jsdom's
 * elements play nothing, and its navigator only happens to name Apple.
 */
export function playHlsNatively(vendor = 'Apple Computer, Inc.'): void {
  vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockImplementation((type) =>
    type === 'application/vnd.apple.mpegurl' ? 'maybe' : '',
  );
  vi.spyOn(navigator, 'vendor', 'get').mockReturnValue(vendor);
}

/**
 * What a media element that plays the stream itself reports of it, in the test's hands: each
 * call sets what the element then answers and fires the event a browser would.
 */
export function nativeStream(element: HTMLVideoElement) {
  const answer = (name: string, value: unknown) =>
    Object.defineProperty(element, name, { value, configurable: true });
  return {
    /** What can be sought, in `ranges`, of a stream of `duration` seconds; live, it has no end. */
    seekable(ranges: Ranges, duration = Infinity): void {
      answer('duration', duration);
      answer('seekable', timeRanges(ranges));
    },
    firstPicture(width = 1280, height = 720): void {
      answer('videoWidth', width);
      answer('videoHeight', height);
      element.dispatchEvent(new Event('loadedmetadata'));
    },
    /** Enough media has arrived to play on. */
    canPlay(): void {
      element.dispatchEvent(new Event('canplay'));
    },
    /** Pictures are being shown. */
    playing(): void {
      element.dispatchEvent(new Event('playing'));
    },
    /** A `MediaError` of `code` (null: an error event without one). */
    fail(code: number | null): void {
      answer('error', code === null ? null : { code, message: `media error ${code}` });
      element.dispatchEvent(new Event('error'));
    },
  };
}

/**
 * A player of `uri` (the HLS stream by default) on an element that plays HLS itself, on the
 * page, with its events, errors and keep-awake calls recorded. Needs `withFakeMediaWorld`.
 */
export async function recordedNativePlayer(uri: string = STREAM) {
  playHlsNatively();
  const wakeCalls: string[] = [];
  const wakeLock: ScreenWakeLock = {
    keepAwake: async () => void wakeCalls.push('keepAwake'),
    allowSleep: async () => void wakeCalls.push('allowSleep'),
  };
  const { service, textureId, events, errors, outside, video } = await recordedPlayer(
    uri,
    wakeLock,
  );
  const element = video();
  return {
    service,
    textureId,
    events,
    errors,
    outside,
    element,
    media: nativeStream(element),
    wakeCalls,
  };
}

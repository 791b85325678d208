/** However short its target duration, a playlist is asked for at most once a second. */
export const MIN_PLAYLIST_INTERVAL_MS = 1_000;

/** A live window of a few hundred segments is some tens of kilobytes; more is refused. */
export const MAX_PLAYLIST_BYTES = 2 * 1024 * 1024;

/**
 * The longest target duration whose reload delay a browser timer can hold: beyond
 * 2^31 − 1 ms the timer fires at once, and a playlist declaring a huge one would be asked
 * for again immediately, without end.
 */
export const MAX_TARGET_DURATION_S = Math.floor((2 ** 31 - 1) / 1000);

/**
 * The most a segment may be, whatever its playlist declares: a 10-second segment of a 4K
 * stream is some 30 MB. A download past it is let go, so that one misconfigured address
 * cannot spend the viewer's data plan.
 */
export const MAX_SEGMENT_BYTES = 64 * 1024 * 1024;

/**
 * The most a subtitle segment may be: a few seconds of cues are some kilobytes. A segment of
 * thousands of cues, each laid out by the browser while it shows, would stall a phone's page.
 */
export const MAX_SUBTITLE_SEGMENT_BYTES = 256 * 1024;

/** A segment's bitrate may run this far over the one its variant declares (a busy scene). */
const DECLARED_BITRATE_MARGIN = 4;

/** The least a segment's bound is, so that a short segment of a low declared rate still fits. */
const MIN_SEGMENT_BOUND_BYTES = 1024 * 1024;

/**
 * How large a segment of `durationS` seconds of a variant declaring `declaredBitrate` bits a
 * second may grow: a generous margin over what it declares, within the fixed ceiling. Without
 * a declared rate or duration only the ceiling holds.
 */
export function segmentByteBound(durationS: number, declaredBitrate: number | undefined): number {
  if (declaredBitrate === undefined || !(declaredBitrate > 0) || !(durationS > 0))
    return MAX_SEGMENT_BYTES;
  const declaredBytes = (declaredBitrate / 8) * durationS;
  return Math.min(
    MAX_SEGMENT_BYTES,
    Math.max(MIN_SEGMENT_BOUND_BYTES, Math.ceil(declaredBytes * DECLARED_BITRATE_MARGIN)),
  );
}

/**
 * How long a fetch of the head start may wait for its first byte and for its whole body:
 * hls.js's own defaults for the same requests, so that the worker lets go no later than the
 * player would.
 */
export const PLAYLIST_DEADLINES = { firstByteMs: 10_000, wholeMs: 20_000 } as const;
export const SEGMENT_DEADLINES = { firstByteMs: 10_000, wholeMs: 120_000 } as const;

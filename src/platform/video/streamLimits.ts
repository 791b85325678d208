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

import { PROBE_TIMEOUT_MS } from '../../src/platform/connectivity/serviceProbe';

export { PROBE_TIMEOUT_MS };

/** How much of a segment is read to see that it loads. */
export const SEGMENT_READ_BYTES = 8 * 1024 * 1024;

/** How much of a playlist is read; playlists are a few kilobytes. */
export const PLAYLIST_READ_BYTES = 1024 * 1024;

export function seconds(ms: number): string {
  return `${Number((ms / 1000).toFixed(2))} s`;
}

export function size(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

/** "1 segment", "4 segments". */
export function count(n: number, noun: string): string {
  return `${n} ${noun}${n === 1 ? '' : 's'}`;
}

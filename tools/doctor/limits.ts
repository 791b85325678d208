import { PROBE_TIMEOUT_MS } from '../../src/platform/connectivity/serviceProbe';

export { PROBE_TIMEOUT_MS };

const MIB = 1024 * 1024;

/**
 * How large a segment may be. A variant's BANDWIDTH is its peak rate, so a sound segment is
 * under BANDWIDTH × EXTINF; four times that leaves room for a rate declared low without passing
 * one that never ends. The floor keeps a low audio rate or a rounded EXTINF from failing a sound
 * segment, and the ceiling is what the doctor reads at most, declared or not: a 10 s segment at
 * 50 Mb/s, above the top rung of any HLS ladder, is under it.
 */
const SEGMENT_SIZE = { perDeclaredBit: 4, floorBytes: MIB, ceilingBytes: 64 * MIB } as const;

interface Deadline {
  readonly perMediaSecond: number;
  readonly floorMs: number;
  readonly ceilingMs: number;
}

/**
 * How long a segment's reply may take, per second of its media. A live player loads each
 * segment while the one before plays, so one slower than its duration leaves it behind the live
 * edge; the first byte gets that long and the whole body three times that, so that only a
 * segment that cannot keep up at all fails. The floors leave a short segment time for a cold
 * connection's handshakes; the first byte's ceiling is hls.js's own wait for it
 * (fragLoadPolicy's maxTimeToFirstByteMs), the whole body's a bound on a bogus EXTINF.
 */
const SEGMENT_FIRST_BYTE: Deadline = { perMediaSecond: 1, floorMs: 2000, ceilingMs: 10_000 };
const SEGMENT_WHOLE: Deadline = { perMediaSecond: 3, floorMs: 4000, ceilingMs: 30_000 };

export interface SegmentBound {
  readonly bytes: number;
  /** How the bound comes from the playlist, e.g. "4 × 400 kb/s × 2 s". */
  readonly basis: string;
}

/** The size bound of a segment of `mediaSeconds` in a variant that declares `bitsPerSecond`. */
export function segmentBound(
  bitsPerSecond: number | undefined,
  mediaSeconds: number | undefined,
): SegmentBound {
  const { perDeclaredBit, floorBytes, ceilingBytes } = SEGMENT_SIZE;
  if (bitsPerSecond === undefined || !(bitsPerSecond > 0)) {
    return { bytes: ceilingBytes, basis: 'no BANDWIDTH declared, the ceiling' };
  }
  if (mediaSeconds === undefined || !(mediaSeconds > 0)) {
    return { bytes: ceilingBytes, basis: 'no EXTINF duration, the ceiling' };
  }
  const rate = `${Math.round(bitsPerSecond / 1000)} kb/s`;
  const declared = `${perDeclaredBit} × ${rate} × ${Number(mediaSeconds.toFixed(3))} s`;
  const bytes = (perDeclaredBit * bitsPerSecond * mediaSeconds) / 8;
  if (bytes < floorBytes) return { bytes: floorBytes, basis: `${declared}, raised to the floor` };
  if (bytes > ceilingBytes) {
    return { bytes: ceilingBytes, basis: `${declared}, cut to the ceiling` };
  }
  return { bytes: Math.ceil(bytes), basis: declared };
}

/** A segment's deadlines, never past `timeoutMs`, the deadline of every request. */
export function segmentDeadlines(
  mediaSeconds: number | undefined,
  timeoutMs: number,
): { readonly firstByteMs: number; readonly wholeMs: number } {
  const media = mediaSeconds !== undefined && mediaSeconds > 0 ? mediaSeconds : 0;
  const within = ({ perMediaSecond, floorMs, ceilingMs }: Deadline) =>
    Math.min(timeoutMs, Math.max(floorMs, Math.min(ceilingMs, perMediaSecond * media * 1000)));
  return { firstByteMs: within(SEGMENT_FIRST_BYTE), wholeMs: within(SEGMENT_WHOLE) };
}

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

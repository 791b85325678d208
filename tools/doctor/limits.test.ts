import { describe, expect, it } from 'vitest';
import { segmentBound, segmentDeadlines } from './limits';

const MIB = 1024 * 1024;

describe("a segment's limits", () => {
  it.each([
    { bitsPerSecond: 8_000_000, mediaSeconds: 2, bytes: 8_000_000, basis: '4 × 8000 kb/s × 2 s' },
    {
      bitsPerSecond: 64_000,
      mediaSeconds: 2,
      bytes: MIB,
      basis: '4 × 64 kb/s × 2 s, raised to the floor',
    },
    {
      bitsPerSecond: 50_000_000,
      mediaSeconds: 10,
      bytes: 64 * MIB,
      basis: '4 × 50000 kb/s × 10 s, cut to the ceiling',
    },
    {
      bitsPerSecond: undefined,
      mediaSeconds: 2,
      bytes: 64 * MIB,
      basis: 'no BANDWIDTH declared, the ceiling',
    },
    {
      bitsPerSecond: 8_000_000,
      mediaSeconds: undefined,
      bytes: 64 * MIB,
      basis: 'no EXTINF duration, the ceiling',
    },
  ])('$bitsPerSecond b/s × $mediaSeconds s: at most $bytes bytes', (row) => {
    expect(segmentBound(row.bitsPerSecond, row.mediaSeconds)).toEqual({
      bytes: row.bytes,
      basis: row.basis,
    });
  });

  it.each([
    { mediaSeconds: 2, timeoutMs: 15_000, firstByteMs: 2000, wholeMs: 6000 },
    { mediaSeconds: 6, timeoutMs: 60_000, firstByteMs: 6000, wholeMs: 18_000 },
    { mediaSeconds: 0.5, timeoutMs: 15_000, firstByteMs: 2000, wholeMs: 4000 },
    { mediaSeconds: 3600, timeoutMs: 60_000, firstByteMs: 10_000, wholeMs: 30_000 },
    { mediaSeconds: undefined, timeoutMs: 15_000, firstByteMs: 2000, wholeMs: 4000 },
    { mediaSeconds: 2, timeoutMs: 800, firstByteMs: 800, wholeMs: 800 },
  ])('$mediaSeconds s of media, --timeout $timeoutMs ms', (row) => {
    expect(segmentDeadlines(row.mediaSeconds, row.timeoutMs)).toEqual({
      firstByteMs: row.firstByteMs,
      wholeMs: row.wholeMs,
    });
  });
});

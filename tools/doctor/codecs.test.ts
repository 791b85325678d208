/*
 * Pins down how `judgeCodecs` splits lists and sorts and labels codecs.
 */
import { describe, expect, it } from 'vitest';
import { judgeCodecs } from './codecs';

describe('judgeCodecs', () => {
  // The rows mix lists with and without a space after the comma, and `HEV1` shows that matching
  // ignores case while the result keeps the original spelling.
  it.each([
    { codecs: ['avc1.4d401e,mp4a.40.2', 'avc3.640028, mp4a.40.5'], hevc: [], unknown: [] },
    {
      codecs: ['hvc1.1.6.L93.B0,mp4a.40.2', 'HEV1.2.4.L120.B0'],
      hevc: ['hvc1.1.6.L93.B0', 'HEV1.2.4.L120.B0'],
      unknown: [],
    },
    {
      codecs: ['vp09.00.10.08,opus', 'ec-3'],
      hevc: [],
      unknown: ['vp09.00.10.08', 'opus', 'ec-3'],
    },
  ])('sorts $codecs', ({ codecs, hevc, unknown }) => {
    const verdict = judgeCodecs(codecs);
    expect(verdict.hevc).toEqual(hevc);
    expect(verdict.unknown).toEqual(unknown);
  });

  // Equality of the whole array also fixes first-seen order.
  it('names each codec once, with what it is', () => {
    expect(judgeCodecs(['avc1.4d401e,mp4a.40.2', 'avc1.4d401e,mp4a.40.2']).named).toEqual([
      'avc1.4d401e (H.264)',
      'mp4a.40.2 (AAC)',
    ]);
  });
});

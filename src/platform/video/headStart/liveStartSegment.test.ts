/*
 * Builds small live playlists as text and checks which segment address is chosen for a given age
 * of the playlist in seconds, or that none is. The first group traces the position arithmetic, the
 * second how addresses are resolved, and the last the playlists for which no prediction is made.
 */
import { describe, expect, it } from 'vitest';
import { liveStartSegment } from './liveStartSegment';

const PLAYLIST_URL = 'https://tv.example/live/stream.m3u8';

/** A live media playlist of segments `seg-0.ts`… lasting `durations`, with `tags` in its head. */
function livePlaylist(durations: number[], targetDuration: number, tags: string[] = []): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${targetDuration}`, ...tags];
  durations.forEach((duration, index) => lines.push(`#EXTINF:${duration},`, `seg-${index}.ts`));
  return lines.join('\n');
}

/**
 * Twenty seconds in all: segment n covers 2n up to, but not including, 2n + 2.
 */
const tenOfTwo = Array<number>(10).fill(2);

describe('liveStartSegment', () => {
  // The position is the total plus the age less the distance, kept between zero and one target
  // duration before the end. The first case gives 20 + 0.1 − 6 = 14.1, in segment 7; a hold-back
  // of 9 gives 11.1, in segment 5. Six segments of 5.005 give 30.03 + 0.1 − 18 = 12.13, in segment
  // 2, and a hold-back of 0.5 gives 19.6, cut to 18, where segment 9 begins.
  it.each([
    ['three target durations behind the edge', livePlaylist(tenOfTwo, 2), 0.1, 'seg-7.ts'],
    [
      'the playlist’s hold-back instead',
      livePlaylist(tenOfTwo, 2, ['#EXT-X-SERVER-CONTROL:CAN-BLOCK-RELOAD=NO,HOLD-BACK=9.0']),
      0.1,
      'seg-5.ts',
    ],
    [
      'durations that do not fall on the target',
      livePlaylist(Array<number>(6).fill(5.005), 6),
      0.1,
      'seg-2.ts',
    ],
    [
      'the time since the playlist came, crossing a boundary',
      livePlaylist(tenOfTwo, 2),
      2.5,
      'seg-8.ts',
    ],
    [
      'a window shorter than the distance: its first segment',
      livePlaylist([2, 2], 2),
      0.1,
      'seg-0.ts',
    ],
    [
      'a hold-back under a target duration: one target duration from the end',
      livePlaylist(tenOfTwo, 2, ['#EXT-X-SERVER-CONTROL:HOLD-BACK=0.5']),
      0.1,
      'seg-9.ts',
    ],
    ['CRLF line ends', livePlaylist(tenOfTwo, 2).replaceAll('\n', '\r\n'), 0.1, 'seg-7.ts'],
  ])('starts from %s', (_case, playlist, age, segment) => {
    expect(liveStartSegment(playlist, PLAYLIST_URL, age)).toBe(
      `https://tv.example/live/${segment}`,
    );
  });

  it('resolves the segment against the playlist’s address, absolute addresses as they are', () => {
    // Segment 7 is the one chosen at 14.1 seconds, so its address is the one that shows in the
    // result.
    const playlist = livePlaylist(tenOfTwo, 2).replace('seg-7.ts', 'https://cdn.example/a/7.ts');
    expect(liveStartSegment(playlist, PLAYLIST_URL, 0.1)).toBe('https://cdn.example/a/7.ts');
    expect(liveStartSegment(livePlaylist(tenOfTwo, 2), 'http://127.0.0.1:8787/x/y.m3u8', 0.1)).toBe(
      'http://127.0.0.1:8787/x/seg-7.ts',
    );
  });

  // The whole text is scanned before a segment is picked, so a tag on the last line rules the
  // playlist out as surely as one in its head.
  it.each([
    ['a multivariant playlist', '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nlow.m3u8'],
    ['a finished playlist', `${livePlaylist(tenOfTwo, 2)}\n#EXT-X-ENDLIST`],
    ['a playlist with a start offset', livePlaylist(tenOfTwo, 2, ['#EXT-X-START:TIME-OFFSET=-4'])],
    ['an encrypted playlist', livePlaylist(tenOfTwo, 2, ['#EXT-X-KEY:METHOD=AES-128,URI="k"'])],
    ['fMP4 segments', livePlaylist(tenOfTwo, 2, ['#EXT-X-MAP:URI="init.mp4"'])],
    ['no target duration', livePlaylist(tenOfTwo, 2).replace('#EXT-X-TARGETDURATION:2', '')],
    ['no segments', livePlaylist([], 2)],
    ['a reply that is no playlist', '<html>not found</html>'],
    ['a negative duration', livePlaylist([2, 2, -2, 2, 2], 2)],
    [
      'a start segment of another scheme',
      livePlaylist(tenOfTwo, 2).replace('seg-7.ts', 'javascript:alert(1)'),
    ],
  ])('leaves %s to the player', (_case, playlist) => {
    expect(liveStartSegment(playlist, PLAYLIST_URL, 0.1)).toBeUndefined();
  });
});

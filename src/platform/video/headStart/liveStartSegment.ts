import { parseWebAddress } from '../../webAddress';

/** hls.js's own distance behind the live edge where a playlist declares none: three target durations. */
const LIVE_SYNC_TARGET_DURATIONS = 3;

/**
 * Tags after which the first segment hls.js loads depends on more than the segments' durations
 * (a start offset, keys, byte ranges, an initialisation segment, gaps, variants), or after which
 * there is no live edge to start from.
 */
const UNPREDICTABLE_TAGS = [
  '#EXT-X-STREAM-INF',
  '#EXT-X-I-FRAME-STREAM-INF',
  '#EXT-X-START',
  '#EXT-X-KEY',
  '#EXT-X-BYTERANGE',
  '#EXT-X-MAP',
  '#EXT-X-GAP',
  '#EXT-X-ENDLIST',
  '#EXT-X-PLAYLIST-TYPE:VOD',
];

interface Segment {
  readonly uri: string;
  readonly duration: number;
}

function positiveNumber(text: string | undefined): number | undefined {
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

/**
 * The address of the segment a live player starts from in `playlist`, read as hls.js reads it
 * for a first load: the segment holding the point its hold-back (or three target durations)
 * behind the live edge, `ageSeconds` after the playlist arrived. `undefined` for a playlist
 * that is not a plain live media playlist, or one whose start hls.js picks by more than that.
 */
export function liveStartSegment(
  playlist: string,
  playlistUrl: string,
  ageSeconds: number,
): string | undefined {
  const lines = playlist.split(/\r?\n/).map((line) => line.trim());
  if (lines[0] !== '#EXTM3U') return undefined;
  let targetDuration: number | undefined;
  let holdBack: number | undefined;
  let pendingDuration: number | undefined;
  const segments: Segment[] = [];
  for (const line of lines) {
    if (UNPREDICTABLE_TAGS.some((tag) => line.startsWith(tag))) return undefined;
    if (line.startsWith('#EXT-X-TARGETDURATION:')) {
      targetDuration = positiveNumber(line.slice('#EXT-X-TARGETDURATION:'.length));
    } else if (line.startsWith('#EXT-X-SERVER-CONTROL:')) {
      holdBack = positiveNumber(/(?:^|[:,])HOLD-BACK=([\d.]+)/.exec(line)?.[1]);
    } else if (line.startsWith('#EXTINF:')) {
      pendingDuration = Number.parseFloat(line.slice('#EXTINF:'.length));
      if (!Number.isFinite(pendingDuration) || pendingDuration < 0) return undefined;
    } else if (line !== '' && !line.startsWith('#') && pendingDuration !== undefined) {
      segments.push({ uri: line, duration: pendingDuration });
      pendingDuration = undefined;
    }
  }
  if (targetDuration === undefined || segments.length === 0) return undefined;
  const edge = segments.reduce((sum, segment) => sum + segment.duration, 0);
  const behind = holdBack ?? LIVE_SYNC_TARGET_DURATIONS * targetDuration;
  const position = Math.min(Math.max(0, edge + ageSeconds - behind), edge - targetDuration);
  let start = 0;
  for (const segment of segments) {
    if (start <= position && position < start + segment.duration) {
      return parseWebAddress(segment.uri, playlistUrl)?.href;
    }
    start += segment.duration;
  }
  return undefined;
}

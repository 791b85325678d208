import type { HlsLiveEdge } from './hls/hlsSession';

/**
 * How far behind the end of a natively played live stream a play may resume before it jumps
 * to live.
 */
const NATIVE_MAX_LIVE_LAG_SECONDS = 15;

/**
 * Playing means now: a play that a pause has left behind live jumps there first. With hls.js,
 * more than one target duration behind its live sync point; played natively (`hlsEdge`
 * undefined), more than 15 s behind the end of what can be sought.
 */
export function jumpToLiveIfBehind(
  element: HTMLMediaElement,
  hlsEdge: HlsLiveEdge | undefined,
): void {
  const position = element.currentTime;
  if (hlsEdge !== undefined) {
    const { liveSyncPosition, targetDuration } = hlsEdge;
    if (
      liveSyncPosition !== null &&
      targetDuration !== undefined &&
      position < liveSyncPosition - targetDuration
    )
      element.currentTime = liveSyncPosition;
    return;
  }
  const { seekable } = element;
  if (element.duration !== Infinity || seekable.length === 0) return;
  const liveEdge = seekable.end(seekable.length - 1);
  if (liveEdge - position > NATIVE_MAX_LIVE_LAG_SECONDS) element.currentTime = liveEdge;
}

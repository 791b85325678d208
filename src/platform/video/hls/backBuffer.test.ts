/*
 * Drives `BackBufferTrim` with a simulated player instead of a real hls.js and media element.
 * `play` moves the playhead one segment at a time and calls the handler the trim registered; each
 * removal it triggers moves the start of the buffer, which the next check then reads.
 */
import { expect, it } from 'vitest';
import type Hls from 'hls.js';
import { BackBufferTrim, MAX_BACK_BUFFER_SECONDS } from './backBuffer';

const EVENTS = { FRAG_CHANGED: 'hlsFragChanged', BUFFER_FLUSHING: 'hlsBufferFlushing' };

/**
 * A media element playing 2-second segments for `seconds`, its buffers fed ahead and emptied
 * only by the removals asked of hls.js; answers every removal and the most ever kept behind.
 */
function play(seconds: number) {
  let bufferedFrom = 0;
  let position = 0;
  const media = {
    get currentTime() {
      return position;
    },
    // A getter, like `currentTime`, so that each check sees the state left by the last removal.
    get buffered() {
      return { length: 1, start: () => bufferedFrom, end: () => position + 30 };
    },
  } as unknown as HTMLMediaElement;
  let onFragChanged: ((event: string, data: unknown) => void) | undefined;
  const removals: [number, number][] = [];
  const hls = {
    on: (_event: string, handler: typeof onFragChanged) => (onFragChanged = handler),
    off(_event: string, handler: typeof onFragChanged) {
      // Forgets only the very function that was registered, so `dispose` must pass the same one.
      if (handler === onFragChanged) onFragChanged = undefined;
    },
    trigger(event: string, { startOffset, endOffset }: { startOffset: number; endOffset: number }) {
      expect(event).toBe(EVENTS.BUFFER_FLUSHING);
      removals.push([startOffset, endOffset]);
      bufferedFrom = endOffset;
    },
  } as unknown as Hls;
  const trim = new BackBufferTrim(hls, EVENTS as typeof Hls.Events, media);
  let mostBehind = 0;
  for (let segmentStart = 0; segmentStart < seconds; segmentStart += 2) {
    position = segmentStart;
    onFragChanged?.(EVENTS.FRAG_CHANGED, { frag: { start: segmentStart, duration: 2 } });
    // Just before the playhead enters the next segment: the most it has behind it.
    mostBehind = Math.max(mostBehind, segmentStart + 2 - bufferedFrom);
  }
  return { removals, mostBehind, trim, playing: () => onFragChanged !== undefined };
}

it('keeps at most 30 s behind the playhead over three minutes, in a removal every twenty seconds or so', () => {
  const { removals, mostBehind } = play(180);
  expect(mostBehind).toBeLessThanOrEqual(MAX_BACK_BUFFER_SECONDS);
  // The first trim comes at 30 s, as 30 + 2 is over the bound, and cuts to 20 s; the next comes at
  // 50 s. That makes eight by 170 s.
  expect(removals.length).toBeGreaterThanOrEqual(7);
  expect(removals.length).toBeLessThanOrEqual(10);
  for (const [from, to] of removals) {
    expect(from).toBe(0);
    expect(to).toBeGreaterThan(0);
  }
});

it('removes nothing from a buffer within the bound, and stops listening when disposed', () => {
  // The last check is at 26 s, and 26 + 2 is still within 30.
  const { removals, trim, playing } = play(28);
  expect(removals).toEqual([]);
  trim.dispose();
  expect(playing()).toBe(false);
});

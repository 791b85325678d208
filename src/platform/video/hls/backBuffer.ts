import type Hls from 'hls.js';
import type { HlsConfig } from 'hls.js';

/** The most media kept behind the playhead: what a viewer could seek back over, had live TV a seek bar. */
export const MAX_BACK_BUFFER_SECONDS = 30;

/** What is kept behind the playhead right after a trim. */
const KEPT_AFTER_TRIM_SECONDS = 10;

/**
 * hls.js's own trimming stays off: it removes the oldest segment from every buffer each time
 * the playhead enters a new one, a steady cost on the main thread (about 35 ms a minute).
 * `BackBufferTrim` does the same work in one removal every twenty seconds or so.
 */
export const BACK_BUFFER_CONFIG: Partial<HlsConfig> = { backBufferLength: Infinity };

/**
 * Where a trim should end, or undefined while none is due. Checked as the playhead enters a
 * segment, and the next check comes one segment later: a trim is due when, by then, more than
 * the most allowed would be behind it.
 */
export function backBufferTrimEnd(
  position: number,
  bufferedFrom: number,
  segmentSeconds: number,
): number | undefined {
  if (position + segmentSeconds - bufferedFrom <= MAX_BACK_BUFFER_SECONDS) return undefined;
  const end = position - KEPT_AFTER_TRIM_SECONDS;
  return end > bufferedFrom ? end : undefined;
}

type FragChanged = (event: string, data: { frag: { duration: number } }) => void;

/**
 * Keeps at most `MAX_BACK_BUFFER_SECONDS` of played media in the buffers of `media`, so that
 * a long evening's playback does not fill the browser's media quota.
 */
export class BackBufferTrim {
  readonly #hls: Hls;
  readonly #events: typeof Hls.Events;
  readonly #media: HTMLMediaElement;

  constructor(hls: Hls, events: typeof Hls.Events, media: HTMLMediaElement) {
    this.#hls = hls;
    this.#events = events;
    this.#media = media;
    hls.on(events.FRAG_CHANGED, this.#onFragChanged);
  }

  dispose(): void {
    this.#hls.off(this.#events.FRAG_CHANGED, this.#onFragChanged);
  }

  readonly #onFragChanged: FragChanged = (_event, { frag }) => {
    const { buffered } = this.#media;
    if (buffered.length === 0) return;
    const end = backBufferTrimEnd(this.#media.currentTime, buffered.start(0), frag.duration);
    if (end === undefined) return;
    this.#hls.trigger(this.#events.BUFFER_FLUSHING, { startOffset: 0, endOffset: end, type: null });
  };
}

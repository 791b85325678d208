import { diagnostics } from '../../diagnostics/diagnostics';
import { ListenerOwner } from '../../listenerOwner';
import type { VideoEventDelivery } from '../element/videoEventDelivery';
import { isHlsAddress } from '../hls/hlsSupport';
import type { ReconnectSignals } from './reconnectSignals';
import { StreamRetry } from './streamRetry';

/** How long a look at whether a failed stream answers again may take. */
const STREAM_LOOK_TIMEOUT_MS = 10_000;

const MEDIA_ERROR_NAMES: Readonly<Record<number, string>> = {
  1: 'playback was aborted',
  2: 'a network error stopped the download',
  3: 'the media could not be decoded',
  4: 'the media could not be loaded, or its format is not supported',
};

/** Media errors that a new load can get past: the network's and the decoder's. */
const RECOVERABLE_MEDIA_ERRORS: ReadonlySet<number> = new Set([2, 3]);

/**
 * WebKit names a source it could not fetch before its metadata "not supported", as it does
 * one it cannot play: a playlist that does not answer yet, and every load again into an
 * outage, say this and not the network's error.
 */
const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

/** What recovery asks of the player it brings back. */
export interface RecoveringPlayer {
  /** The first picture is up: a failure no longer fails the player's initialization. */
  readonly initialized: () => boolean;
  /**
   * Whether hls.js plays the stream: only then is the stream looked at before it is loaded
   * anew. A stream played natively is loaded again at once: the look needs the stream to
   * allow this page by CORS, which hls.js needs too but the media element itself does not.
   */
  readonly looksFirst: () => boolean;
  /** Loads the stream anew, from its live edge, and plays it if it was playing. */
  readonly loadAgain: () => void;
}

/**
 * Brings a failed stream back by itself, into the same media element, however long the
 * outage lasts; `StreamRetry` spaces the attempts, and a return of the network or of the app to
 * the foreground tries at once. Before the first picture a failure fails
 * the player's initialization, as an unreachable stream does; once the picture is up the
 * player just waits, as for a slow network, so the play state stays what it was.
 */
export class StreamRecovery {
  readonly #address: URL;
  readonly #delivery: VideoEventDelivery;
  readonly #player: RecoveringPlayer;
  readonly #retry = new StreamRetry(() => this.#attempt());
  readonly #listeners = new ListenerOwner();
  readonly #stopFollowingSignals: readonly (() => void)[];
  /** The failure in progress has been reported as an error (only done before the first picture). */
  #failureReported = false;
  /** Aborts the look at the stream in flight, if there is one. */
  #stopLooking: (() => void) | undefined;
  #disposed = false;

  constructor(
    address: URL,
    delivery: VideoEventDelivery,
    player: RecoveringPlayer,
    signals: ReconnectSignals,
  ) {
    this.#address = address;
    this.#delivery = delivery;
    this.#player = player;
    this.#stopFollowingSignals = [
      signals.online.subscribe(() => this.retryNow()),
      signals.lifecycle.subscribe((state) => {
        if (state === 'resumed') this.retryNow();
      }),
    ];
  }

  /** A failure the stream can come back from. */
  streamFailed(code: string, message: string): void {
    diagnostics.log(`${message}; loading it again shortly`);
    if (!this.#player.initialized() && !this.#failureReported) {
      this.#failureReported = true;
      this.#delivery.error(code, message);
    }
    this.#retry.failed();
  }

  /** Media flows again: a later failure is met as the first one. */
  recovered(): void {
    this.#failureReported = false;
    this.#retry.recovered();
  }

  /** A sign that the stream may be back (the network returned, the app came to the front). */
  retryNow(): void {
    this.#retry.retryNow();
  }

  /** Follows a stream the element plays itself: its errors, and its media arriving again. */
  followElement(element: HTMLMediaElement): void {
    this.#listeners.listen(element, 'canplay', () => this.recovered());
    this.#listeners.listen(element, 'error', () => {
      const mediaError = element.error;
      const what =
        mediaError === null
          ? 'the media failed'
          : (MEDIA_ERROR_NAMES[mediaError.code] ?? mediaError.message);
      const message = `Could not play ${this.#address.href}: ${what}`;
      if (mediaError !== null && this.#canLoadPast(mediaError.code))
        this.streamFailed('MEDIA_ERR', message);
      else this.#delivery.error('MEDIA_ERR', message);
    });
  }

  /**
   * An HLS playlist here is one the element said it plays, and a stream it has shown is one it
   * can play: for them, "not supported" is a stream that is not back yet.
   */
  #canLoadPast(code: number): boolean {
    if (RECOVERABLE_MEDIA_ERRORS.has(code)) return true;
    return (
      code === MEDIA_ERR_SRC_NOT_SUPPORTED &&
      (isHlsAddress(this.#address) || this.#player.initialized())
    );
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.removeAll();
    for (const stop of this.#stopFollowingSignals) stop();
    this.#retry.dispose();
    this.#stopLooking?.();
  }

  /**
   * Looks whether the stream answers, and if it does, loads it anew rather than from where
   * it stopped: after an outage that position is far behind live, and the stream may have
   * started over (a restarted service numbers its segments anew), which hls.js cannot line
   * up with what it had. Only looking until then keeps the last picture up for the whole
   * outage, where loading anew would blank it at every attempt.
   */
  #attempt(): void {
    const answers = this.#player.looksFirst() ? this.#streamAnswers() : Promise.resolve(true);
    void answers.then((answered) => {
      if (this.#disposed) return;
      if (answered) this.#player.loadAgain();
      else this.#retry.failed();
    });
  }

  async #streamAnswers(): Promise<boolean> {
    const looking = new AbortController();
    const timeout = setTimeout(() => looking.abort(), STREAM_LOOK_TIMEOUT_MS);
    this.#stopLooking = () => looking.abort();
    let failure: string;
    try {
      const response = await fetch(this.#address.href, {
        cache: 'no-store',
        signal: looking.signal,
      });
      // Only the status counts: the rest of the body is not wanted.
      await response.body?.cancel();
      if (response.ok) return true;
      failure = `HTTP ${response.status}`;
    } catch (error) {
      failure = String(error);
    } finally {
      clearTimeout(timeout);
      this.#stopLooking = undefined;
    }
    if (!this.#disposed)
      diagnostics.log(`The stream ${this.#address.href} does not answer yet: ${failure}`);
    return false;
  }
}

const FIRST_DELAY_MS = 2_000;
const MAX_DELAY_MS = 30_000;

type Phase = 'healthy' | 'waiting' | 'attempting' | 'disposed';

/**
 * Brings a failed stream back by itself, however long the outage lasts. One attempt is in
 * flight at a time. The first starts 2 s after the failure; each later one starts twice as
 * long after the start of the one before, at most 30 s. Attempts are spaced from their
 * starts, not from their failures, so that the time an attempt spends failing does not
 * stretch the gaps: the stream is found again at most one gap after it is back.
 */
export class StreamRetry {
  readonly #attempt: () => void;
  #phase: Phase = 'healthy';
  #delayMs = FIRST_DELAY_MS;
  #attemptStartedAt = 0;
  #timer: ReturnType<typeof setTimeout> | undefined;

  /** `attempt` starts loading the stream again; its outcome comes back as `failed` or `recovered`. */
  constructor(attempt: () => void) {
    this.#attempt = attempt;
  }

  /** The stream has failed, or the attempt in flight has: the next attempt is scheduled. */
  failed(): void {
    if (this.#phase === 'waiting' || this.#phase === 'disposed') return;
    let from = Date.now();
    if (this.#phase === 'attempting') {
      from = this.#attemptStartedAt;
      this.#delayMs = Math.min(this.#delayMs * 2, MAX_DELAY_MS);
    }
    this.#phase = 'waiting';
    this.#timer = setTimeout(() => this.#start(), Math.max(0, from + this.#delayMs - Date.now()));
  }

  /** Media flows again: a later failure starts over from the shortest wait. */
  recovered(): void {
    if (this.#phase === 'disposed') return;
    this.#cancelTimer();
    this.#phase = 'healthy';
    this.#delayMs = FIRST_DELAY_MS;
  }

  /** A sign that the stream may be back (the network returned, the app came to the front). */
  retryNow(): void {
    if (this.#phase !== 'waiting') return;
    this.#cancelTimer();
    this.#start();
  }

  dispose(): void {
    this.#cancelTimer();
    this.#phase = 'disposed';
  }

  #start(): void {
    this.#timer = undefined;
    this.#phase = 'attempting';
    this.#attemptStartedAt = Date.now();
    this.#attempt();
  }

  #cancelTimer(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}

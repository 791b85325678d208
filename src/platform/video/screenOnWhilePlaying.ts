import type { AppLifecycleState } from '../lifecycle/definitions';
import type { ScreenWakeLock } from '../wakeLock/definitions';
import { listenTo, type Teardown } from './videoElement';

/**
 * Keeps the screen on while the player's picture plays and the app is in the foreground,
 * and lets it sleep at a pause, in the background and once the player is gone.
 */
export class ScreenOnWhilePlaying {
  readonly #element: HTMLMediaElement;
  readonly #wakeLock: ScreenWakeLock;
  #foreground = true;

  constructor(element: HTMLMediaElement, wakeLock: ScreenWakeLock, teardown: Teardown) {
    this.#element = element;
    this.#wakeLock = wakeLock;
    // Asked again at every start: iOS drops its idle-timer flag after playback.
    listenTo(
      element,
      'playing',
      () => {
        if (this.#foreground) this.#keepScreenOn();
      },
      teardown,
    );
    listenTo(element, 'pause', () => this.#allowSleep(), teardown);
    teardown.push(() => this.#allowSleep());
  }

  /** The app went to the background, or came back: only in the foreground is it kept on. */
  lifecycleChanged(state: AppLifecycleState): void {
    this.#foreground = state === 'resumed';
    if (this.#foreground && !this.#element.paused) this.#keepScreenOn();
    else this.#allowSleep();
  }

  #keepScreenOn(): void {
    void this.#wakeLock.keepAwake(this);
  }

  #allowSleep(): void {
    void this.#wakeLock.allowSleep(this);
  }
}

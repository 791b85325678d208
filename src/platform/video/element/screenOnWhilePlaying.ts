import type { AppLifecycleSource } from '../../lifecycle/definitions';
import { ListenerOwner } from '../../listenerOwner';
import type { ScreenWakeLock } from '../../wakeLock/definitions';

/**
 * Keeps the screen on while the player's picture plays and the app is in the foreground,
 * and lets it sleep at a pause, in the background and once the player is gone.
 */
export class ScreenOnWhilePlaying {
  readonly #element: HTMLMediaElement;
  readonly #wakeLock: ScreenWakeLock;
  readonly #listeners = new ListenerOwner();
  readonly #stopFollowingLifecycle: () => void;
  #foreground = true;

  constructor(element: HTMLMediaElement, wakeLock: ScreenWakeLock, lifecycle: AppLifecycleSource) {
    this.#element = element;
    this.#wakeLock = wakeLock;
    // Asked again at every start: iOS drops its idle-timer flag after playback.
    this.#listeners.listen(element, 'playing', () => {
      if (this.#foreground) this.#keepScreenOn();
    });
    this.#listeners.listen(element, 'pause', () => this.#allowSleep());
    // Only in the foreground is it kept on.
    this.#stopFollowingLifecycle = lifecycle.subscribe((state) => {
      this.#foreground = state === 'resumed';
      if (this.#foreground && !this.#element.paused) this.#keepScreenOn();
      else this.#allowSleep();
    });
  }

  dispose(): void {
    this.#stopFollowingLifecycle();
    this.#listeners.removeAll();
    this.#allowSleep();
  }

  #keepScreenOn(): void {
    void this.#wakeLock.keepAwake(this);
  }

  #allowSleep(): void {
    void this.#wakeLock.allowSleep(this);
  }
}

import { platformServices } from '../platform/services';
import { addLocalHistoryEntry } from '../toolkit/backNavigation';
import type { VideoPlayerController } from './video_player';

/**
 * A controller's picture shown full screen, and everything that takes: the screen's covering
 * layout (`active`), a local history entry so that back leaves full screen before it pops a
 * page, and what the platform adds. The iPhone shows the picture in its own player; elsewhere
 * the platform's full screen covers the page (the browser's, or the Android shell's
 * landscape without the status bar). Whichever of them ends it, the screen follows.
 */
export class VideoFullScreen {
  readonly #controller: VideoPlayerController;
  readonly #requestRebuild: (change: () => void) => void;
  #active = false;
  /** Takes the history entry away, while back has not. */
  #removeHistoryEntry: (() => void) | undefined;
  readonly #leave = () => this.leave();

  /** `requestRebuild` rebuilds the screen with `active` changed. */
  constructor(controller: VideoPlayerController, requestRebuild: (change: () => void) => void) {
    this.#controller = controller;
    this.#requestRebuild = requestRebuild;
  }

  /** The viewer asked for the picture full screen, and has not left it. */
  get active(): boolean {
    return this.#active;
  }

  toggle(): void {
    if (this.#active) this.leave();
    else this.enter();
  }

  /** Call it in the viewer's gesture, which the platforms' full screen needs. */
  enter(): void {
    if (this.#active) return;
    this.#requestRebuild(() => (this.#active = true));
    this.#removeHistoryEntry = addLocalHistoryEntry(() => {
      this.#removeHistoryEntry = undefined;
      this.leave();
    });
    if (!this.#controller.enterSystemFullScreen(this.#leave))
      platformServices().fullScreen.enter(this.#leave);
  }

  leave(): void {
    if (!this.#active) return;
    this.#giveScreenBack();
    this.#requestRebuild(() => (this.#active = false));
  }

  /** The screen is going: the platform gets its screen back, and nothing is rebuilt. */
  dispose(): void {
    if (!this.#active) return;
    this.#active = false;
    this.#giveScreenBack();
  }

  #giveScreenBack(): void {
    platformServices().fullScreen.exit();
    const removeHistoryEntry = this.#removeHistoryEntry;
    this.#removeHistoryEntry = undefined;
    removeHistoryEntry?.();
  }
}

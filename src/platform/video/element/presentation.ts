import { diagnostics } from '../../diagnostics/diagnostics';
import { ListenerOwner } from '../../listenerOwner';
import { PlatformException } from '../definitions';
import type { WebKitVideoElement } from './videoElement';
import type { VideoEventDelivery } from './videoEventDelivery';

/**
 * Where the picture is shown besides the page: a floating window (picture-in-picture),
 * another screen (AirPlay), or the iPhone's own full-screen player.
 */
export class Presentation {
  readonly #element: WebKitVideoElement;
  readonly #listeners = new ListenerOwner();
  /** The document only names the shadow root's host as in picture-in-picture: the events tell. */
  #inPictureInPicture = false;
  #onSystemFullScreenClosed: (() => void) | undefined;

  constructor(element: WebKitVideoElement, delivery: VideoEventDelivery) {
    this.#element = element;
    const on = (type: string, handler: () => void) =>
      this.#listeners.listen(element, type, handler);
    on('enterpictureinpicture', () => (this.#inPictureInPicture = true));
    on('leavepictureinpicture', () => (this.#inPictureInPicture = false));
    // The iPhone's player may have played or paused the picture: the button shows it again.
    on('webkitendfullscreen', () => {
      delivery.event({ eventType: 'isPlayingStateUpdate', isPlaying: !element.paused });
      const onClosed = this.#onSystemFullScreenClosed;
      this.#onSystemFullScreenClosed = undefined;
      onClosed?.();
    });
  }

  /** In a floating window or on another screen, where the viewer asked for it to go on. */
  get playsOutsideApp(): boolean {
    const element = this.#element;
    return (
      this.#inPictureInPicture ||
      element.webkitPresentationMode === 'picture-in-picture' ||
      element.webkitCurrentPlaybackTargetIsWireless === true
    );
  }

  async enterPictureInPicture(): Promise<void> {
    const element = this.#element;
    if (document.pictureInPictureEnabled) {
      await element.requestPictureInPicture();
      return;
    }
    if (element.webkitSupportsPresentationMode?.('picture-in-picture') === true) {
      element.webkitSetPresentationMode?.('picture-in-picture');
      return;
    }
    throw new PlatformException(
      'NO_PICTURE_IN_PICTURE',
      'This platform has no picture-in-picture for the stream',
    );
  }

  /** The iPhone's own player, where a page cannot take the full screen itself. */
  enterSystemFullScreen(onClosed: () => void): boolean {
    const element = this.#element;
    const enter = element.webkitEnterFullscreen;
    if (document.fullscreenEnabled || enter === undefined) return false;
    try {
      enter.call(element);
    } catch (error) {
      // Before its first picture the element cannot go full screen; the page covers it.
      diagnostics.log(`The picture stayed in the page: ${String(error)}`);
      return false;
    }
    this.#onSystemFullScreenClosed = onClosed;
    return true;
  }

  dispose(): void {
    this.#listeners.removeAll();
    this.#onSystemFullScreenClosed = undefined;
  }
}

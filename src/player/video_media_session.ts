import type {
  MediaSessionHandle,
  MediaSessionMetadata,
} from '../platform/mediaSession/definitions';
import { platformServices } from '../platform/services';
import type { VideoPlayerController } from './video_player';

/** What the screen does when the system's controls ask to play or pause. */
export interface MediaSessionPlayPause {
  play(): void;
  pause(): void;
}

/**
 * One controller's media in the system's media controls (lock screen, notification, media
 * keys): their play and pause are the screen's, their play state follows the controller's
 * value, and they may put the picture into a floating window. Live media offers no seeking
 * and no tracks.
 */
export class VideoMediaSession {
  readonly #controller: VideoPlayerController;
  readonly #handle: MediaSessionHandle;
  #playing: boolean;
  readonly #followValue = () => {
    const { isPlaying } = this.#controller.value;
    if (isPlaying === this.#playing) return;
    this.#playing = isPlaying;
    this.#handle.setPlaying(isPlaying);
  };

  constructor(
    controller: VideoPlayerController,
    metadata: MediaSessionMetadata,
    actions: MediaSessionPlayPause,
  ) {
    this.#controller = controller;
    this.#handle = platformServices().mediaSession.start(metadata, {
      play: () => actions.play(),
      pause: () => actions.pause(),
      enterPictureInPicture: () => void controller.enterPictureInPicture(),
    });
    this.#playing = controller.value.isPlaying;
    this.#handle.setPlaying(this.#playing);
    controller.addListener(this.#followValue);
  }

  setMetadata(metadata: MediaSessionMetadata): void {
    this.#handle.setMetadata(metadata);
  }

  /** Takes the media out of the system's controls. */
  dispose(): void {
    this.#controller.removeListener(this.#followValue);
    this.#handle.clear();
  }
}

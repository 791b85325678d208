/*
 * Draws the picture of one controller and follows its texture id. A single listener compares the
 * controller's id with the copy in `_textureId` and rebuilds when they differ, so position updates
 * cost no rebuild. `build` hands that copy to the platform.
 */
import type { ReactNode } from 'react';
import { State } from '../../toolkit/State';
import { stateful } from '../../toolkit/stateful';
import type { VideoPlayerController } from './video_player_controller';
import { videoPlayerPlatform } from './video_player_platform';

interface VideoPlayerProps {
  readonly controller: VideoPlayerController;
}

export class _VideoPlayerState extends State<VideoPlayerProps> {
  readonly #listener: () => void;
  _textureId: number | undefined;

  constructor() {
    super();
    this.#listener = () => {
      const newTextureId = this.widget.controller.textureId;
      if (newTextureId !== this._textureId) {
        this.setState(() => {
          this._textureId = newTextureId;
        });
      }
    };
  }

  override initState(): void {
    this._textureId = this.widget.controller.textureId;
    this.widget.controller.addListener(this.#listener);
  }

  /**
   * Removing before adding keeps one registration even when the parent rebuilds with the same
   * controller. The id is read again here, because the new controller may already have its texture
   * and not notify.
   */
  override didUpdateWidget(oldWidget: VideoPlayerProps): void {
    oldWidget.controller.removeListener(this.#listener);
    this._textureId = this.widget.controller.textureId;
    this.widget.controller.addListener(this.#listener);
  }

  override deactivate(): void {
    this.widget.controller.removeListener(this.#listener);
  }

  build(): ReactNode {
    if (this._textureId === undefined) return <div data-testid="video-player-empty" />;
    return videoPlayerPlatform().buildView(this._textureId);
  }
}

/** Shows the picture of one controller's player. */
export const VideoPlayer = stateful(() => new _VideoPlayerState(), 'VideoPlayer');

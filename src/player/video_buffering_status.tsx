import type { CSSProperties, ReactNode } from 'react';
import { State } from '../toolkit/State';
import { stateful } from '../toolkit/stateful';
import { oneShotTimer, type Timer } from '../toolkit/timers';
import type { VideoPlayerController } from './video_player';

/** Short stalls pass unannounced; a screen reader hears only a wait that a viewer notices. */
const ANNOUNCE_AFTER_MS = 1000;

/** Read by screen readers, drawn nowhere. */
const VISUALLY_HIDDEN: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
};

interface BufferingStatusProps {
  readonly controller: VideoPlayerController;
  /** What is announced once playback has waited for data for about a second. */
  readonly message: string;
  /** The message's language, for the screen reader's voice. */
  readonly lang: string;
}

class _BufferingStatusState extends State<BufferingStatusProps> {
  announced = false;
  #timer: Timer | undefined;
  readonly #listener = () => this.#follow();

  override initState(): void {
    this.widget.controller.addListener(this.#listener);
  }

  override didUpdateWidget(oldWidget: BufferingStatusProps): void {
    oldWidget.controller.removeListener(this.#listener);
    this.widget.controller.addListener(this.#listener);
    this.#follow();
  }

  override deactivate(): void {
    this.widget.controller.removeListener(this.#listener);
    this.#timer?.cancel();
  }

  #follow(): void {
    const { isBuffering, isPlaying } = this.widget.controller.value;
    if (isBuffering && isPlaying) {
      this.#timer ??= oneShotTimer(ANNOUNCE_AFTER_MS, () =>
        this.setState(() => (this.announced = true)),
      );
      return;
    }
    this.#timer?.cancel();
    this.#timer = undefined;
    if (this.announced) this.setState(() => (this.announced = false));
  }

  build(): ReactNode {
    return (
      <span role="status" lang={this.widget.lang} style={VISUALLY_HIDDEN}>
        {this.announced ? this.widget.message : ''}
      </span>
    );
  }
}

/**
 * A visually hidden live region that tells screen readers when playback has been waiting
 * for data for about a second, and falls silent when it goes on.
 */
export const BufferingStatus = stateful(() => new _BufferingStatusState(), 'BufferingStatus');

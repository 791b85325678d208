import { ListenerOwner } from '../../listenerOwner';
import type { VideoEventDelivery } from './videoEventDelivery';

/** Live media has no end; the seekable window stands in for its length. */
function finiteDurationMs(element: HTMLMediaElement): number {
  if (Number.isFinite(element.duration)) return Math.round(element.duration * 1000);
  const { seekable } = element;
  if (seekable.length > 0) {
    return Math.round((seekable.end(seekable.length - 1) - seekable.start(0)) * 1000);
  }
  return 0;
}

function bufferedRangesMs(element: HTMLMediaElement): (readonly [number, number])[] {
  // Each read of `buffered` makes the ranges anew, from every source buffer of the stream.
  const { buffered } = element;
  const ranges: (readonly [number, number])[] = [];
  for (let i = 0; i < buffered.length; i++) {
    ranges.push([Math.round(buffered.start(i) * 1000), Math.round(buffered.end(i) * 1000)]);
  }
  return ranges;
}

/**
 * Tells a player's listener what its media element does: the first picture's size, the
 * buffer, waiting for data, the end, and every play and pause, whoever made it.
 */
export class ElementEvents {
  readonly #listeners = new ListenerOwner();
  #initialized = false;
  #buffering = false;

  constructor(element: HTMLVideoElement, delivery: VideoEventDelivery) {
    const on = (type: string, handler: () => void) =>
      this.#listeners.listen(element, type, handler);
    // The first picture's size is told once; a stream loaded again keeps the player's size.
    const onFirstMetadata = () => {
      this.#listeners.unlisten(element, 'loadedmetadata', onFirstMetadata);
      this.#initialized = true;
      delivery.event({
        eventType: 'initialized',
        duration: finiteDurationMs(element),
        width: element.videoWidth,
        height: element.videoHeight,
      });
    };
    on('loadedmetadata', onFirstMetadata);
    on('ended', () => delivery.event({ eventType: 'completed' }));
    on('progress', () =>
      delivery.event({ eventType: 'bufferingUpdate', buffered: bufferedRangesMs(element) }),
    );
    on('waiting', () => {
      if (this.#buffering) return;
      this.#buffering = true;
      delivery.event({ eventType: 'bufferingStart' });
    });
    const bufferingEnded = () => {
      if (!this.#buffering) return;
      this.#buffering = false;
      delivery.event({ eventType: 'bufferingEnd' });
    };
    on('playing', bufferingEnded);
    on('canplay', bufferingEnded);
    // Whoever played or paused the element (this player, a script, a headset key, the
    // system's media controls), the events say so. The state is read when the event is
    // handled, so a play that a pause has already overtaken reports nothing new.
    const playingState = () =>
      delivery.event({ eventType: 'isPlayingStateUpdate', isPlaying: !element.paused });
    on('play', playingState);
    on('pause', playingState);
  }

  /** The first picture's size has been reported: the player is initialized. */
  get initialized(): boolean {
    return this.#initialized;
  }

  dispose(): void {
    this.#listeners.removeAll();
  }
}

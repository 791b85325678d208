import { PlatformException, type VideoEvent } from '../definitions';

type Delivery =
  | { readonly kind: 'event'; readonly event: VideoEvent }
  | { readonly kind: 'error'; readonly error: PlatformException };

export interface VideoEventListener {
  readonly onEvent: (event: VideoEvent) => void;
  readonly onError: (error: PlatformException) => void;
}

/**
 * Hands a player's events and errors to whoever listens, keeping those that come before
 * anyone does (a failure while the player is being made), and nothing once it is disposed.
 */
export class VideoEventDelivery {
  #listener: VideoEventListener | undefined;
  #pending: Delivery[] = [];
  #disposed = false;

  /** Hands `listener` what is pending, then each event as it comes; the result stops it. */
  listen(listener: VideoEventListener): () => void {
    this.#listener = listener;
    const pending = this.#pending;
    this.#pending = [];
    for (const delivery of pending) this.#dispatch(delivery);
    return () => {
      if (this.#listener === listener) this.#listener = undefined;
    };
  }

  event(event: VideoEvent): void {
    this.#deliver({ kind: 'event', event });
  }

  error(code: string, message: string): void {
    this.#deliver({ kind: 'error', error: new PlatformException(code, message) });
  }

  dispose(): void {
    this.#disposed = true;
    this.#listener = undefined;
    this.#pending = [];
  }

  #deliver(delivery: Delivery): void {
    if (this.#disposed) return;
    if (this.#listener === undefined) this.#pending.push(delivery);
    else this.#dispatch(delivery);
  }

  #dispatch(delivery: Delivery): void {
    const listener = this.#listener;
    if (listener === undefined) return;
    if (delivery.kind === 'event') listener.onEvent(delivery.event);
    else listener.onError(delivery.error);
  }
}

import type Hls from 'hls.js';
import type { ErrorData } from 'hls.js';
import { PlatformException, type VideoEvent } from './definitions';
import {
  hlsIfLoaded,
  isHlsAddress,
  LIVE_HLS_CONFIG,
  loadHls,
  MAX_RECOVERIES,
  playsHlsNatively,
} from './hlsSupport';

type Delivery =
  | { readonly kind: 'event'; readonly event: VideoEvent }
  | { readonly kind: 'error'; readonly error: PlatformException };

interface Listener {
  readonly onEvent: (event: VideoEvent) => void;
  readonly onError: (error: PlatformException) => void;
}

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
  const ranges: (readonly [number, number])[] = [];
  for (let i = 0; i < element.buffered.length; i++) {
    ranges.push([
      Math.round(element.buffered.start(i) * 1000),
      Math.round(element.buffered.end(i) * 1000),
    ]);
  }
  return ranges;
}

const MEDIA_ERROR_NAMES: Readonly<Record<number, string>> = {
  1: 'playback was aborted',
  2: 'a network error stopped the download',
  3: 'the media could not be decoded',
  4: 'the media format is not supported',
};

/** One media element and, for HLS where needed, the hls.js instance that feeds it. */
export class WebPlayer {
  readonly element: HTMLVideoElement;
  readonly #address: URL;
  #hls: Hls | undefined;
  #listener: Listener | undefined;
  #pending: Delivery[] = [];
  #initializedSent = false;
  #buffering = false;
  #recoveries = 0;
  #disposed = false;
  readonly #unregister: (() => void)[] = [];

  constructor(address: URL) {
    this.#address = address;
    this.element = document.createElement('video');
    this.element.playsInline = true;
    this.element.controls = false;
    this.element.preload = 'auto';
    this.element.style.cssText =
      'width:100%;height:100%;display:block;object-fit:contain;background:#000';
    this.#registerElementListeners();
  }

  /** Starts loading the media; hls.js is fetched only for a player that needs it. */
  async open(): Promise<void> {
    if (!isHlsAddress(this.#address) || playsHlsNatively(this.element)) {
      this.element.src = this.#address.href;
      return;
    }
    const HlsPlayer = hlsIfLoaded() ?? (await loadHls());
    if (this.#disposed) return;
    if (!HlsPlayer.isSupported()) {
      this.#deliver({
        kind: 'error',
        error: new PlatformException(
          'MEDIA_ERR_SRC_NOT_SUPPORTED',
          `This browser cannot play the HLS stream ${this.#address.href}`,
        ),
      });
      return;
    }
    const hls = new HlsPlayer(LIVE_HLS_CONFIG);
    this.#hls = hls;
    hls.on(HlsPlayer.Events.ERROR, (_event, data) => this.#onHlsError(hls, data));
    hls.on(HlsPlayer.Events.FRAG_BUFFERED, () => {
      this.#recoveries = 0;
    });
    hls.loadSource(this.#address.href);
    hls.attachMedia(this.element);
  }

  listen(listener: Listener): void {
    this.#listener = listener;
    const pending = this.#pending;
    this.#pending = [];
    for (const delivery of pending) this.#dispatch(delivery);
  }

  unlisten(): void {
    this.#listener = undefined;
  }

  async play(): Promise<void> {
    try {
      await this.element.play();
    } catch (error) {
      // A pause that comes before playback has begun supersedes the play request; that is
      // the pause being applied, not a failure of the play.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  }

  /** Stops every download and decoder of this player and takes the element away. */
  dispose(): void {
    this.#disposed = true;
    this.#listener = undefined;
    this.#pending = [];
    for (const unregister of this.#unregister.splice(0)) unregister();
    this.#hls?.destroy();
    this.#hls = undefined;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
  }

  #registerElementListeners(): void {
    const on = (type: string, handler: () => void) => {
      this.element.addEventListener(type, handler);
      this.#unregister.push(() => this.element.removeEventListener(type, handler));
    };
    on('loadedmetadata', () => {
      if (this.#initializedSent) return;
      this.#initializedSent = true;
      this.#event({
        eventType: 'initialized',
        duration: finiteDurationMs(this.element),
        width: this.element.videoWidth,
        height: this.element.videoHeight,
      });
    });
    on('ended', () => this.#event({ eventType: 'completed' }));
    on('progress', () =>
      this.#event({ eventType: 'bufferingUpdate', buffered: bufferedRangesMs(this.element) }),
    );
    on('waiting', () => {
      if (this.#buffering) return;
      this.#buffering = true;
      this.#event({ eventType: 'bufferingStart' });
    });
    const bufferingEnded = () => {
      if (!this.#buffering) return;
      this.#buffering = false;
      this.#event({ eventType: 'bufferingEnd' });
    };
    on('playing', bufferingEnded);
    on('canplay', bufferingEnded);
    on('error', () => {
      // With hls.js in charge its own error handling decides what is fatal.
      if (this.#hls !== undefined) return;
      const mediaError = this.element.error;
      const what =
        mediaError === null
          ? 'the media failed'
          : (MEDIA_ERROR_NAMES[mediaError.code] ?? mediaError.message);
      this.#error('MEDIA_ERR', `Could not play ${this.#address.href}: ${what}`);
    });
  }

  #onHlsError(hls: Hls, data: ErrorData): void {
    if (!data.fatal) return;
    const manifest = data.details.startsWith('manifest');
    if (!manifest && this.#recoveries < MAX_RECOVERIES) {
      this.#recoveries++;
      if (String(data.type) === 'networkError') {
        hls.startLoad();
        return;
      }
      if (String(data.type) === 'mediaError') {
        hls.recoverMediaError();
        return;
      }
    }
    const status = data.response?.code;
    const reason = status !== undefined && status !== 0 ? `HTTP ${status}` : data.details;
    this.#error(
      `HLS_${String(data.type)}`,
      `Could not play the stream ${this.#address.href}: ${reason}`,
    );
    hls.stopLoad();
  }

  #event(event: VideoEvent): void {
    this.#deliver({ kind: 'event', event });
  }

  #error(code: string, message: string): void {
    this.#deliver({ kind: 'error', error: new PlatformException(code, message) });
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

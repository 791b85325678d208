import type Hls from 'hls.js';
import type { ErrorData } from 'hls.js';
import type { DataSaver } from '../dataSaver/definitions';
import { diagnostics } from '../diagnostics/diagnostics';
import { keepBackBufferBounded } from './backBuffer';
import { bandwidthConfig, rememberBandwidth } from './bandwidthMemory';
import { capLevelsForDataSaver, dataSaverConfig } from './dataSaverLevels';
import { PlatformException, type VideoEvent } from './definitions';
import {
  hlsIfLoaded,
  isHlsAddress,
  LIVE_HLS_CONFIG,
  loadHls,
  NATIVE_MAX_LIVE_LAG_SECONDS,
  playsHlsNatively,
} from './hlsSupport';
import type { ReconnectSignals } from './reconnectSignals';
import { StreamRetry } from './streamRetry';
import type { ScreenWakeLock } from '../wakeLock/definitions';

/** What Apple's WebKit adds to a media element: its own player, picture-in-picture and AirPlay. */
interface WebKitVideoElement extends HTMLVideoElement {
  webkitEnterFullscreen?: () => void;
  webkitPresentationMode?: string;
  webkitSupportsPresentationMode?: (mode: string) => boolean;
  webkitSetPresentationMode?: (mode: string) => void;
  webkitCurrentPlaybackTargetIsWireless?: boolean;
}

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

/** How long a look at whether a failed stream answers again may take. */
const STREAM_LOOK_TIMEOUT_MS = 10_000;

/** Media errors that a new load can get past: the network's and the decoder's. */
const RECOVERABLE_MEDIA_ERRORS: ReadonlySet<number> = new Set([2, 3]);

/**
 * One media element and, for HLS where needed, the hls.js instance that feeds it. Playing
 * means playing live: a play resumes at the live edge, and a stream that fails is loaded
 * again by itself, into the same element, for as long as the player lives.
 */
export class WebPlayer {
  readonly element: WebKitVideoElement;
  readonly #address: URL;
  #hls: Hls | undefined;
  #listener: Listener | undefined;
  #pending: Delivery[] = [];
  #initializedSent = false;
  #buffering = false;
  #wantsToPlay = false;
  /** The failure in progress has been reported as an error (only done before the first picture). */
  #failureReported = false;
  #disposed = false;
  /** The app is in the foreground: only then does a playing picture keep the screen on. */
  #foreground = true;
  #onSystemFullScreenClosed: (() => void) | undefined;
  /** The document only names the shadow root's host as in picture-in-picture: the events tell. */
  #inPictureInPicture = false;
  readonly #wakeLock: ScreenWakeLock;
  readonly #dataSaver: DataSaver;
  readonly #retry = new StreamRetry(() => this.#loadAgain());
  /** Aborts the look at the stream in flight, if there is one. */
  #stopLooking: (() => void) | undefined;
  readonly #unregister: (() => void)[] = [];

  constructor(
    address: URL,
    signals: ReconnectSignals,
    wakeLock: ScreenWakeLock,
    dataSaver: DataSaver,
  ) {
    this.#address = address;
    this.#wakeLock = wakeLock;
    this.#dataSaver = dataSaver;
    this.element = document.createElement('video');
    this.element.playsInline = true;
    this.element.controls = false;
    this.element.preload = 'auto';
    // The iPhone's player then offers AirPlay; remote playback is never turned off.
    this.element.setAttribute('x-webkit-airplay', 'allow');
    this.element.style.cssText =
      'width:100%;height:100%;display:block;object-fit:contain;background:#000';
    this.#registerElementListeners();
    this.#unregister.push(
      () => this.#retry.dispose(),
      () => this.#stopLooking?.(),
      signals.online.subscribe(() => this.#retry.retryNow()),
      signals.lifecycle.subscribe((state) => {
        this.#foreground = state === 'resumed';
        if (state === 'resumed') this.#retry.retryNow();
        if (state === 'resumed' && !this.element.paused) this.#keepScreenOn();
        else this.#allowSleep();
      }),
      () => this.#allowSleep(),
      () => (this.#onSystemFullScreenClosed = undefined),
    );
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
      this.#error(
        'MEDIA_ERR_SRC_NOT_SUPPORTED',
        `This browser cannot play the HLS stream ${this.#address.href}`,
      );
      return;
    }
    const saveData = this.#dataSaver.isOn();
    const hls = new HlsPlayer({
      ...LIVE_HLS_CONFIG,
      ...bandwidthConfig(),
      ...dataSaverConfig(saveData),
    });
    this.#hls = hls;
    if (saveData) capLevelsForDataSaver(hls, HlsPlayer.Events);
    this.#unregister.push(keepBackBufferBounded(hls, HlsPlayer.Events, this.element), () =>
      rememberBandwidth(hls),
    );
    hls.on(HlsPlayer.Events.ERROR, (_event, data) => this.#onHlsError(hls, data));
    hls.on(HlsPlayer.Events.FRAG_BUFFERED, () => {
      this.#recovered();
      // A stream loaded anew while paused shows its new picture, and downloads no further.
      if (this.#initializedSent && !this.#wantsToPlay) hls.pauseBuffering();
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
    this.#wantsToPlay = true;
    this.#resumeLive();
    await this.#playElement();
  }

  /** Pauses the picture and stops downloading until the next play. */
  pause(): void {
    this.#wantsToPlay = false;
    this.#hls?.pauseBuffering();
    this.element.pause();
  }

  /** In a floating window or on another screen, where the viewer asked for it to go on. */
  get playsOutsideApp(): boolean {
    const element = this.element;
    return (
      this.#inPictureInPicture ||
      element.webkitPresentationMode === 'picture-in-picture' ||
      element.webkitCurrentPlaybackTargetIsWireless === true
    );
  }

  async enterPictureInPicture(): Promise<void> {
    const element = this.element;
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
    const enter = this.element.webkitEnterFullscreen;
    if (document.fullscreenEnabled || enter === undefined) return false;
    try {
      enter.call(this.element);
    } catch (error) {
      // Before its first picture the element cannot go full screen; the page covers it.
      diagnostics.log(`The picture stayed in the page: ${String(error)}`);
      return false;
    }
    this.#onSystemFullScreenClosed = onClosed;
    return true;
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

  /**
   * Downloads again and, when a pause has left the position behind live, jumps to live
   * first: more than one target duration behind hls.js's live sync point, or, played
   * natively, more than 15 s behind the end of what can be sought.
   */
  #resumeLive(): void {
    const hls = this.#hls;
    const position = this.element.currentTime;
    if (hls !== undefined) {
      hls.resumeBuffering();
      const liveSync = hls.liveSyncPosition;
      const targetDuration = hls.latestLevelDetails?.targetduration;
      if (liveSync !== null && targetDuration !== undefined && position < liveSync - targetDuration)
        this.element.currentTime = liveSync;
      return;
    }
    const { seekable } = this.element;
    if (this.element.duration !== Infinity || seekable.length === 0) return;
    const liveEdge = seekable.end(seekable.length - 1);
    if (liveEdge - position > NATIVE_MAX_LIVE_LAG_SECONDS) this.element.currentTime = liveEdge;
  }

  async #playElement(): Promise<void> {
    try {
      await this.element.play();
    } catch (error) {
      // A pause that comes before playback has begun supersedes the play request; that is
      // the pause being applied, not a failure of the play.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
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
    on('playing', () => {
      bufferingEnded();
      // Asked again at every start: iOS drops its idle-timer flag after playback.
      if (this.#foreground) this.#keepScreenOn();
    });
    on('canplay', () => {
      bufferingEnded();
      // hls.js tells of its own recovery, when media arrives again.
      if (this.#hls === undefined) this.#recovered();
    });
    // Whoever played or paused the element (this player, a script, a headset key, the
    // system's media controls), the events say so. The state is read when the event is
    // handled, so a play that a pause has already overtaken reports nothing new.
    on('play', () => {
      if (!this.#wantsToPlay && !this.element.paused) {
        this.#wantsToPlay = true;
        this.#resumeLive();
      }
      this.#event({ eventType: 'isPlayingStateUpdate', isPlaying: !this.element.paused });
    });
    on('pause', () => {
      this.#allowSleep();
      if (this.#wantsToPlay && this.element.paused) {
        this.#wantsToPlay = false;
        this.#hls?.pauseBuffering();
      }
      this.#event({ eventType: 'isPlayingStateUpdate', isPlaying: !this.element.paused });
    });
    on('enterpictureinpicture', () => (this.#inPictureInPicture = true));
    on('leavepictureinpicture', () => (this.#inPictureInPicture = false));
    // The iPhone's player may have played or paused the picture: the button shows it again.
    on('webkitendfullscreen', () => {
      this.#event({ eventType: 'isPlayingStateUpdate', isPlaying: !this.element.paused });
      const onClosed = this.#onSystemFullScreenClosed;
      this.#onSystemFullScreenClosed = undefined;
      onClosed?.();
    });
    on('error', () => {
      // With hls.js in charge its own error handling decides what is fatal.
      if (this.#hls !== undefined) return;
      const mediaError = this.element.error;
      const what =
        mediaError === null
          ? 'the media failed'
          : (MEDIA_ERROR_NAMES[mediaError.code] ?? mediaError.message);
      const message = `Could not play ${this.#address.href}: ${what}`;
      if (mediaError !== null && RECOVERABLE_MEDIA_ERRORS.has(mediaError.code))
        this.#streamFailed('MEDIA_ERR', message);
      else this.#error('MEDIA_ERR', message);
    });
  }

  #keepScreenOn(): void {
    void this.#wakeLock.keepAwake(this);
  }

  #allowSleep(): void {
    void this.#wakeLock.allowSleep(this);
  }

  #onHlsError(hls: Hls, data: ErrorData): void {
    if (!data.fatal) return;
    const status = data.response?.code;
    const reason = status !== undefined && status !== 0 ? `HTTP ${status}` : data.details;
    const code = `HLS_${String(data.type)}`;
    const message = `Could not play the stream ${this.#address.href}: ${reason}`;
    const type = String(data.type);
    if (type === 'networkError' || type === 'mediaError') {
      this.#streamFailed(code, message);
      return;
    }
    this.#error(code, message);
    hls.stopLoad();
  }

  /**
   * A failure the stream can come back from. Before the first picture it fails the
   * player's initialization, as an unreachable stream does; once the picture is up the
   * player just waits, as for a slow network, so the play state stays what it was.
   */
  #streamFailed(code: string, message: string): void {
    diagnostics.log(`${message}; loading it again shortly`);
    if (!this.#initializedSent && !this.#failureReported) {
      this.#failureReported = true;
      this.#error(code, message);
    }
    this.#retry.failed();
  }

  #recovered(): void {
    this.#failureReported = false;
    this.#retry.recovered();
  }

  /**
   * Looks whether the stream answers, and if it does, loads it anew rather than from where
   * it stopped: after an outage that position is far behind live, and the stream may have
   * started over (a restarted service numbers its segments anew), which hls.js cannot line
   * up with what it had. Only looking until then keeps the last picture up for the whole
   * outage, where loading anew would blank it at every attempt. A stream played natively is
   * loaded again at once: the look needs the stream to allow this page by CORS, which
   * hls.js needs too but the media element itself does not.
   */
  #loadAgain(): void {
    const answers = this.#hls === undefined ? Promise.resolve(true) : this.#streamAnswers();
    void answers.then((answered) => {
      if (this.#disposed) return;
      if (!answered) {
        this.#retry.failed();
        return;
      }
      if (this.#hls === undefined) this.element.load();
      else this.#hls.loadSource(this.#address.href);
      // Loaded anew, the element is paused, and no pause event says so.
      if (this.#wantsToPlay)
        this.#playElement().catch((error: unknown) =>
          diagnostics.error(`Could not resume ${this.#address.href}: ${String(error)}`),
        );
    });
  }

  async #streamAnswers(): Promise<boolean> {
    const looking = new AbortController();
    const timeout = setTimeout(() => looking.abort(), STREAM_LOOK_TIMEOUT_MS);
    this.#stopLooking = () => looking.abort();
    let failure: string;
    try {
      const response = await fetch(this.#address.href, {
        cache: 'no-store',
        signal: looking.signal,
      });
      // Only the status counts: the rest of the body is not wanted.
      await response.body?.cancel();
      if (response.ok) return true;
      failure = `HTTP ${response.status}`;
    } catch (error) {
      failure = String(error);
    } finally {
      clearTimeout(timeout);
      this.#stopLooking = undefined;
    }
    if (!this.#disposed)
      diagnostics.log(`The stream ${this.#address.href} does not answer yet: ${failure}`);
    return false;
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

import type { DataSaver } from '../dataSaver/definitions';
import { diagnostics } from '../diagnostics/diagnostics';
import { ListenerOwner } from '../listenerOwner';
import type { ScreenWakeLock } from '../wakeLock/definitions';
import { NO_MEDIA_TRACKS, type MediaTracks } from './definitions';
import { ElementEvents } from './element/elementEvents';
import { NativeAudioRenditions } from './element/nativeAudioRenditions';
import { Presentation } from './element/presentation';
import { ScreenOnWhilePlaying } from './element/screenOnWhilePlaying';
import {
  createVideoElement,
  playElement,
  releaseVideoElement,
  type WebKitVideoElement,
} from './element/videoElement';
import { VideoEventDelivery, type VideoEventListener } from './element/videoEventDelivery';
import { streamHeadStarts } from './headStart/streamHeadStart';
import { HlsSession } from './hls/hlsSession';
import { hlsIfLoaded, isHlsAddress, loadHls, playsHlsNatively } from './hls/hlsSupport';
import { jumpToLiveIfBehind } from './liveEdge';
import type { ReconnectSignals } from './recovery/reconnectSignals';
import { StreamRecovery } from './recovery/streamRecovery';
import type { AudioRenditionSource } from './tracks/audioRenditions';
import { CaptionTracks } from './tracks/captionTracks';

/** A part of the player: it undoes what it set up, and only that, when disposed. */
interface PlayerPart {
  dispose(): void;
}

/**
 * One media element and, for HLS where needed, the hls.js session that feeds it. Playing
 * means playing live: a play resumes at the live edge, and a stream that fails is loaded
 * again by itself, into the same element, for as long as the player lives. Each job is a
 * part of its own (the element's events, recovery, presentation, the wake lock, the head
 * start, the hls.js session), made in that order and disposed in the reverse one.
 */
export class WebPlayer {
  readonly element: WebKitVideoElement = createVideoElement();
  readonly #address: URL;
  /**
   * In the order they were made, disposed last to first: the session before the element's
   * events.
   */
  readonly #parts: PlayerPart[] = [];
  /** The player's own following of play and pause. */
  readonly #listeners = new ListenerOwner();
  readonly #delivery = new VideoEventDelivery();
  readonly #events: ElementEvents;
  readonly #recovery: StreamRecovery;
  readonly #presentation: Presentation;
  readonly #captions: CaptionTracks;
  #session: HlsSession | undefined;
  #nativeAudio: NativeAudioRenditions | undefined;
  /** A track that keeps failing is logged once, not at each of hls.js's tries. */
  #captionsFailureLogged = false;
  /**
   * The tracks as last reported, to report a change only once; a stream without any to choose
   * reports nothing, so its first picture never waits on a report of none.
   */
  #reportedTracks = JSON.stringify(NO_MEDIA_TRACKS);
  readonly #dataSaver: DataSaver;
  #wantsToPlay = false;
  #disposed = false;

  constructor(
    address: URL,
    signals: ReconnectSignals,
    wakeLock: ScreenWakeLock,
    dataSaver: DataSaver,
  ) {
    this.#address = address;
    this.#dataSaver = dataSaver;
    const { element } = this;
    this.#followPlayAndPause();
    this.#events = this.#own(new ElementEvents(element, this.#delivery));
    this.#recovery = this.#own(
      new StreamRecovery(
        address,
        this.#delivery,
        {
          initialized: () => this.#events.initialized,
          looksFirst: () => this.#session !== undefined,
          loadAgain: () => this.#loadAgain(),
        },
        signals,
      ),
    );
    this.#presentation = this.#own(new Presentation(element, this.#delivery));
    this.#captions = this.#own(
      new CaptionTracks(element.textTracks, {
        changed: () => this.#reportTracks(),
        cueChanged: (cue) => this.#delivery.event({ eventType: 'captionUpdate', cue }),
      }),
    );
    this.#own(new ScreenOnWhilePlaying(element, wakeLock, signals.lifecycle));
  }

  /** Starts loading the media; hls.js is fetched only for a player that needs it. */
  async open(): Promise<void> {
    if (!isHlsAddress(this.#address) || playsHlsNatively(this.element)) {
      this.#nativeAudio = this.#own(
        new NativeAudioRenditions(this.element, () => this.#reportTracks()),
      );
      this.#recovery.followElement(this.element);
      this.element.src = this.#address.href;
      return;
    }
    const headStart = streamHeadStarts.begin(this.#address);
    // Dropped with the player, whether or not hls.js arrives, and after the session that takes
    // from it.
    if (headStart) this.#own({ dispose: () => headStart.end() });
    const HlsPlayer = hlsIfLoaded() ?? (await loadHls());
    if (this.#disposed) return;
    if (!HlsPlayer.isSupported()) {
      this.#delivery.error(
        'MEDIA_ERR_SRC_NOT_SUPPORTED',
        `This browser cannot play the HLS stream ${this.#address.href}`,
      );
      return;
    }
    this.#session = this.#own(
      new HlsSession(
        HlsPlayer,
        this.element,
        this.#address,
        {
          streamFailed: (code, message) => this.#recovery.streamFailed(code, message),
          failed: (code, message) => this.#delivery.error(code, message),
          mediaArrived: () => {
            this.#recovery.recovered();
            // A stream loaded anew while paused shows its new picture, and downloads no further.
            if (this.#events.initialized && !this.#wantsToPlay) this.#session?.pauseBuffering();
          },
          audioChanged: () => this.#reportTracks(),
          captionsFailed: (message, final) => {
            if (!this.#captionsFailureLogged) diagnostics.error(message);
            this.#captionsFailureLogged = true;
            // Captions hls.js gave up on are off: the control says so, and can try them again.
            if (final) this.#captions.select(undefined);
            this.#delivery.event({ eventType: 'captionsFailed', message });
          },
        },
        this.#dataSaver.isOn(),
        headStart,
      ),
    );
  }

  /** Its events and errors, from the first; the result stops them. */
  listen(listener: VideoEventListener): () => void {
    return this.#delivery.listen(listener);
  }

  async play(): Promise<void> {
    this.#wantsToPlay = true;
    this.#resumeLive();
    await playElement(this.element);
  }

  /** Pauses the picture and stops downloading until the next play. */
  pause(): void {
    this.#wantsToPlay = false;
    this.#session?.pauseBuffering();
    this.element.pause();
  }

  /** Shows the caption track `id`, or none. */
  selectCaptions(id: string | undefined): void {
    this.#captions.select(id);
  }

  /** Plays the sound `id` in place of the one playing. */
  selectAudio(id: string): void {
    this.#audio()?.select(id);
  }

  get playsOutsideApp(): boolean {
    return this.#presentation.playsOutsideApp;
  }

  enterPictureInPicture(): Promise<void> {
    return this.#presentation.enterPictureInPicture();
  }

  enterSystemFullScreen(onClosed: () => void): boolean {
    return this.#presentation.enterSystemFullScreen(onClosed);
  }

  /** Stops every download and decoder of this player and takes the element away. */
  dispose(): void {
    this.#disposed = true;
    this.#delivery.dispose();
    for (const part of this.#parts.splice(0).reverse()) part.dispose();
    this.#session = undefined;
    this.#listeners.removeAll();
    releaseVideoElement(this.element);
  }

  #audio(): AudioRenditionSource | undefined {
    return this.#session?.audio ?? this.#nativeAudio;
  }

  #reportTracks(): void {
    const audio = this.#audio();
    const tracks: MediaTracks = {
      captions: this.#captions.tracks,
      captionsOn: this.#captions.shown,
      audio: audio?.renditions ?? [],
      audioOn: audio?.playing,
    };
    const text = JSON.stringify(tracks);
    if (text === this.#reportedTracks) return;
    this.#reportedTracks = text;
    this.#delivery.event({ eventType: 'tracksUpdate', tracks });
  }

  #own<Part extends PlayerPart>(part: Part): Part {
    this.#parts.push(part);
    return part;
  }

  /** Downloads again and, when a pause has left the position behind live, jumps to live. */
  #resumeLive(): void {
    this.#session?.resumeBuffering();
    jumpToLiveIfBehind(this.element, this.#session?.liveEdge);
  }

  /**
   * Whoever played or paused the element (a script, a headset key, the system's media
   * controls), the player follows: a play goes to live, a pause stops the downloads. The
   * state is read when the event is handled, so a play a pause has overtaken changes nothing.
   */
  #followPlayAndPause(): void {
    const { element } = this;
    this.#listeners.listen(element, 'play', () => {
      if (this.#wantsToPlay || element.paused) return;
      this.#wantsToPlay = true;
      this.#resumeLive();
    });
    this.#listeners.listen(element, 'pause', () => {
      if (!this.#wantsToPlay || !element.paused) return;
      this.#wantsToPlay = false;
      this.#session?.pauseBuffering();
    });
  }

  #loadAgain(): void {
    if (this.#session === undefined) this.element.load();
    else this.#session.loadAgain();
    // Loaded anew, the element is paused, and no pause event says so.
    if (this.#wantsToPlay)
      playElement(this.element).catch((error: unknown) =>
        diagnostics.error(`Could not resume ${this.#address.href}: ${String(error)}`),
      );
  }
}

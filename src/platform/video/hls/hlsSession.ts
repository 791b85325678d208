import type Hls from 'hls.js';
import type { ErrorData, SubtitleFragProcessedData } from 'hls.js';
import { headStartLoader } from '../headStart/headStartLoader';
import type { HeadStart } from '../headStart/streamHeadStart';
import { BackBufferTrim } from './backBuffer';
import { bandwidthConfig, rememberBandwidth } from './bandwidthMemory';
import { containedPlaylists } from './containedPlaylists';
import { DataSaverLevelCap, dataSaverConfig } from './dataSaverLevels';
import { HlsAudioRenditions } from './hlsAudioRenditions';
import { LIVE_HLS_CONFIG } from './hlsSupport';
import { limitedDownloads } from './limitedDownloads';

/** What an hls.js session tells the player it feeds. */
export interface HlsSessionEvents {
  /** A failure a new load can get past: the network's or the decoder's. */
  readonly streamFailed: (code: string, message: string) => void;
  /** A failure nothing mends; the session has stopped loading. */
  readonly failed: (code: string, message: string) => void;
  /** A segment is in the buffer: media flows. */
  readonly mediaArrived: () => void;
  /** The sounds the stream offers, or the one playing, changed. */
  readonly audioChanged: () => void;
  /**
   * The captions shown could not be loaded; the picture plays on. hls.js has given up on them
   * when `final`, and goes on trying otherwise.
   */
  readonly captionsFailed: (message: string, final: boolean) => void;
}

/** Whether a failure is of a subtitle rendition: its playlist or one of its segments. */
function isSubtitleFailure(data: ErrorData): boolean {
  return String(data.context?.type) === 'subtitleTrack' || String(data.frag?.type) === 'subtitle';
}

/** Where hls.js puts live in the stream it plays, as far as it knows yet. */
export interface HlsLiveEdge {
  readonly liveSyncPosition: number | null;
  readonly targetDuration: number | undefined;
}

/** One hls.js instance feeding one media element with one stream, until the player goes. */
export class HlsSession {
  readonly #hls: Hls;
  readonly #hlsEvents: typeof Hls.Events;
  readonly #address: URL;
  readonly #events: HlsSessionEvents;
  readonly #backBuffer: BackBufferTrim;
  readonly #dataSaverCap: DataSaverLevelCap | undefined;
  readonly audio: HlsAudioRenditions;

  constructor(
    HlsPlayer: typeof Hls,
    element: HTMLMediaElement,
    address: URL,
    events: HlsSessionEvents,
    saveData: boolean,
    headStart: HeadStart | undefined,
  ) {
    this.#address = address;
    this.#events = events;
    this.#hlsEvents = HlsPlayer.Events;
    // The one place a player's hls.js configuration is handed over.
    const hls = new HlsPlayer({
      ...LIVE_HLS_CONFIG,
      ...(headStart && headStartLoader(HlsPlayer.DefaultConfig.loader, headStart)),
      ...containedPlaylists(),
      ...bandwidthConfig(),
      ...dataSaverConfig(saveData),
      ...limitedDownloads((level) => this.#hls.levels[level]?.bitrate),
    });
    this.#hls = hls;
    this.#dataSaverCap = saveData ? new DataSaverLevelCap(hls, HlsPlayer.Events) : undefined;
    this.#backBuffer = new BackBufferTrim(hls, HlsPlayer.Events, element);
    this.audio = new HlsAudioRenditions(hls, HlsPlayer.Events, events.audioChanged);
    this.#registerListeners();
    hls.loadSource(address.href);
    hls.attachMedia(element);
  }

  /** Stops the session for good; what it measured is kept for the next player first. */
  dispose(): void {
    rememberBandwidth(this.#hls);
    this.#unregisterListeners();
    this.audio.dispose();
    this.#backBuffer.dispose();
    this.#dataSaverCap?.dispose();
    this.#hls.destroy();
  }

  get liveEdge(): HlsLiveEdge {
    return {
      liveSyncPosition: this.#hls.liveSyncPosition,
      targetDuration: this.#hls.latestLevelDetails?.targetduration,
    };
  }

  /** Stops downloading segments; hls.js still follows the playlist. */
  pauseBuffering(): void {
    this.#hls.pauseBuffering();
  }

  resumeBuffering(): void {
    this.#hls.resumeBuffering();
  }

  /** Loads the stream anew, from its live edge, into the same element. */
  loadAgain(): void {
    this.#hls.loadSource(this.#address.href);
  }

  #registerListeners(): void {
    const hls = this.#hls;
    hls.on(this.#hlsEvents.ERROR, this.#onError);
    hls.on(this.#hlsEvents.FRAG_BUFFERED, this.#onFragBuffered);
    hls.on(this.#hlsEvents.MANIFEST_PARSED, this.#onManifestParsed);
    hls.on(this.#hlsEvents.SUBTITLE_FRAG_PROCESSED, this.#onSubtitleFragProcessed);
  }

  #unregisterListeners(): void {
    const hls = this.#hls;
    hls.off(this.#hlsEvents.ERROR, this.#onError);
    hls.off(this.#hlsEvents.FRAG_BUFFERED, this.#onFragBuffered);
    hls.off(this.#hlsEvents.MANIFEST_PARSED, this.#onManifestParsed);
    hls.off(this.#hlsEvents.SUBTITLE_FRAG_PROCESSED, this.#onSubtitleFragProcessed);
  }

  readonly #onFragBuffered = (): void => this.#events.mediaArrived();

  /**
   * Captions stay off until the viewer turns them on, even where the playlist marks a
   * rendition as its default: hls.js would otherwise load that one at once, and show it. The
   * rendition the viewer turns on is shown through its text track, which hls.js follows.
   */
  readonly #onManifestParsed = (): void => {
    this.#hls.subtitleTrack = -1;
  };

  readonly #onSubtitleFragProcessed = (_event: string, data: SubtitleFragProcessedData): void => {
    if (data.success) return;
    this.#events.captionsFailed(
      `Could not read the captions of ${this.#address.href}: ${String(data.error)}`,
      false,
    );
  };

  readonly #onError = (_event: string, data: ErrorData): void => {
    if (isSubtitleFailure(data)) {
      this.#events.captionsFailed(
        `Could not load the captions of ${this.#address.href}: ${data.details}`,
        data.fatal,
      );
      // hls.js stops all loading when it gives up on a subtitle segment, as it would for the
      // picture's own; the picture goes on loading from where it is, without the captions.
      if (data.fatal) this.#hls.startLoad();
      return;
    }
    if (!data.fatal) return;
    const status = data.response?.code;
    const reason = status !== undefined && status !== 0 ? `HTTP ${status}` : data.details;
    const code = `HLS_${String(data.type)}`;
    const message = `Could not play the stream ${this.#address.href}: ${reason}`;
    const type = String(data.type);
    if (type === 'networkError' || type === 'mediaError') {
      this.#events.streamFailed(code, message);
      return;
    }
    this.#events.failed(code, message);
    this.#hls.stopLoad();
  };
}

import type Hls from 'hls.js';
import type { ErrorData } from 'hls.js';
import { keepBackBufferBounded } from './backBuffer';
import { bandwidthConfig, rememberBandwidth } from './bandwidthMemory';
import { containedPlaylists } from './containedPlaylists';
import { headStartLoader } from './headStartLoader';
import { capLevelsForDataSaver, dataSaverConfig } from './dataSaverLevels';
import { LIVE_HLS_CONFIG } from './hlsSupport';
import type { HlsLiveEdge } from './liveEdge';
import type { HeadStart } from './streamHeadStart';
import type { Teardown } from './videoElement';

/** What an hls.js session tells the player it feeds. */
export interface HlsSessionEvents {
  /** A failure a new load can get past: the network's or the decoder's. */
  readonly streamFailed: (code: string, message: string) => void;
  /** A failure nothing mends; the session has stopped loading. */
  readonly failed: (code: string, message: string) => void;
  /** A segment is in the buffer: media flows. */
  readonly mediaArrived: () => void;
}

/** One hls.js instance feeding one media element with one stream, until the player goes. */
export class HlsSession {
  readonly #hls: Hls;
  readonly #address: URL;

  constructor(
    HlsPlayer: typeof Hls,
    element: HTMLMediaElement,
    address: URL,
    events: HlsSessionEvents,
    teardown: Teardown,
    saveData: boolean,
    headStart: HeadStart | undefined,
  ) {
    this.#address = address;
    // The one place a player's hls.js configuration is handed over.
    const hls = new HlsPlayer({
      ...LIVE_HLS_CONFIG,
      ...(headStart && headStartLoader(HlsPlayer.DefaultConfig.loader, headStart)),
      ...containedPlaylists(),
      ...bandwidthConfig(),
      ...dataSaverConfig(saveData),
    });
    this.#hls = hls;
    if (saveData) capLevelsForDataSaver(hls, HlsPlayer.Events);
    hls.on(HlsPlayer.Events.ERROR, (_event, data) => this.#onError(data, events));
    hls.on(HlsPlayer.Events.FRAG_BUFFERED, () => events.mediaArrived());
    // Undone last to first: what the session measured is kept before hls.js goes.
    teardown.push(
      () => hls.destroy(),
      keepBackBufferBounded(hls, HlsPlayer.Events, element),
      () => rememberBandwidth(hls),
    );
    hls.loadSource(address.href);
    hls.attachMedia(element);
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

  #onError(data: ErrorData, events: HlsSessionEvents): void {
    if (!data.fatal) return;
    const status = data.response?.code;
    const reason = status !== undefined && status !== 0 ? `HTTP ${status}` : data.details;
    const code = `HLS_${String(data.type)}`;
    const message = `Could not play the stream ${this.#address.href}: ${reason}`;
    const type = String(data.type);
    if (type === 'networkError' || type === 'mediaError') {
      events.streamFailed(code, message);
      return;
    }
    events.failed(code, message);
    this.#hls.stopLoad();
  }
}

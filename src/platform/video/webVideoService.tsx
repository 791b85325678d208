import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { DataSaver } from '../dataSaver/definitions';
import { networkInformationDataSaver } from '../dataSaver/networkInformation';
import { webScreenWakeLock } from '../wakeLock/screenWakeLock';
import type { ScreenWakeLock } from '../wakeLock/definitions';
import { parseWebAddress } from '../webAddress';
import {
  PlatformException,
  type DataSource,
  type VideoEventSubscription,
  type VideoPlayerPlatform,
} from './definitions';
import { loadHls, prefetchHlsWorker } from './hls/hlsSupport';
import { styleCues } from './element/cueStyles';
import { readyMediaStyles } from './element/mediaStyles';
import { streamHeadStarts } from './headStart/streamHeadStart';
import { webReconnectSignals, type ReconnectSignals } from './recovery/reconnectSignals';
import { WebPlayer } from './webPlayer';

/**
 * Shows a player's media element inside the box its parent gives it. The element sits in a
 * shadow root of its own: its media events, several a second while playing, do not cross a
 * shadow root, so they stop there instead of passing through the app's whole tree.
 */
function TextureView({ player }: { player: WebPlayer }): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = host.current;
    if (box === null) return;
    const root = box.shadowRoot ?? box.attachShadow({ mode: 'open' });
    styleCues(root);
    root.appendChild(player.element);
    return () => player.element.remove();
  }, [player]);
  return <div ref={host} data-testid="texture-view" style={{ width: '100%', height: '100%' }} />;
}

/** The video service of a browser: one media element per player. */
export class WebVideoPlayerService implements VideoPlayerPlatform {
  readonly #players = new Map<number, WebPlayer>();
  readonly #signals: ReconnectSignals;
  readonly #wakeLock: ScreenWakeLock;
  readonly #dataSaver: DataSaver;
  #nextTextureId = 1;

  /**
   * `signals` tell a failed stream when to try again at once, `wakeLock` keeps the screen on
   * while a picture plays, and `dataSaver` holds the stream to its lighter levels; the
   * browser's own by default.
   */
  constructor(
    signals: ReconnectSignals = webReconnectSignals,
    wakeLock: ScreenWakeLock = webScreenWakeLock,
    dataSaver: DataSaver = networkInformationDataSaver,
  ) {
    this.#signals = signals;
    this.#wakeLock = wakeLock;
    this.#dataSaver = dataSaver;
  }

  /** Nothing to set up in a browser. */
  async init(): Promise<void> {}

  /**
   * hls.js and its worker, which the browsers without HLS of their own play through, and the
   * browser's media styles, which every browser adds at its first media element.
   */
  prepare(): void {
    void loadHls();
    prefetchHlsWorker();
    streamHeadStarts.prepare();
    readyMediaStyles();
  }

  async create(source: DataSource): Promise<number> {
    if (source.sourceType !== 'network') {
      throw new PlatformException(
        'UNSUPPORTED_SOURCE',
        `A browser plays network sources only, not ${source.sourceType} ones`,
      );
    }
    const address = parseWebAddress(source.uri);
    if (address === undefined) {
      throw new PlatformException(
        'INVALID_ADDRESS',
        `Cannot open the stream "${source.uri}": only http and https addresses are played`,
      );
    }
    const player = new WebPlayer(address, this.#signals, this.#wakeLock, this.#dataSaver);
    try {
      await player.open();
    } catch (error) {
      player.dispose();
      throw error;
    }
    const textureId = this.#nextTextureId++;
    this.#players.set(textureId, player);
    return textureId;
  }

  async play(textureId: number): Promise<void> {
    await this.#player(textureId).play();
  }

  async pause(textureId: number): Promise<void> {
    this.#player(textureId).pause();
  }

  async setLooping(textureId: number, looping: boolean): Promise<void> {
    this.#player(textureId).element.loop = looping;
  }

  async setVolume(textureId: number, volume: number): Promise<void> {
    this.#player(textureId).element.volume = Math.min(1, Math.max(0, volume));
  }

  async selectCaptions(textureId: number, trackId: string | undefined): Promise<void> {
    this.#player(textureId).selectCaptions(trackId);
  }

  async selectAudio(textureId: number, renditionId: string): Promise<void> {
    this.#player(textureId).selectAudio(renditionId);
  }

  async position(textureId: number): Promise<number> {
    return Math.round(this.#player(textureId).element.currentTime * 1000);
  }

  async dispose(textureId: number): Promise<void> {
    this.#players.get(textureId)?.dispose();
    this.#players.delete(textureId);
  }

  listen(
    textureId: number,
    onEvent: Parameters<VideoPlayerPlatform['listen']>[1],
    onError: Parameters<VideoPlayerPlatform['listen']>[2],
  ): VideoEventSubscription {
    const stopListening = this.#player(textureId).listen({ onEvent, onError });
    return { cancel: async () => stopListening() };
  }

  buildView(textureId: number): ReactNode {
    const player = this.#players.get(textureId);
    return player === undefined ? null : <TextureView key={textureId} player={player} />;
  }

  playsOutsideApp(textureId: number): boolean {
    return this.#players.get(textureId)?.playsOutsideApp ?? false;
  }

  async enterPictureInPicture(textureId: number): Promise<void> {
    await this.#player(textureId).enterPictureInPicture();
  }

  enterSystemFullScreen(textureId: number, onClosed: () => void): boolean {
    return this.#players.get(textureId)?.enterSystemFullScreen(onClosed) ?? false;
  }

  #player(textureId: number): WebPlayer {
    const player = this.#players.get(textureId);
    if (player === undefined)
      throw new PlatformException('NO_PLAYER', `No player with texture id ${textureId}`);
    return player;
  }
}

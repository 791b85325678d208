import type { ReactNode } from 'react';
import {
  PlatformException,
  type DataSource,
  type VideoEventSubscription,
  type VideoPlayerPlatform,
} from './definitions';

/**
 * A video service whose implementation is fetched the first time it is asked for, so that
 * the start of the app does not carry the player's code. `prepare` fetches it ahead, with
 * what its first player needs. An implementation that failed to arrive is asked for again by
 * the next request. A texture id only exists once the implementation has made its player, so
 * the requests that answer at once find it in; once it is in, a request goes straight to it,
 * without waiting a turn.
 */
export class DeferredVideoPlayerService implements VideoPlayerPlatform {
  readonly #load: () => Promise<VideoPlayerPlatform>;
  #loading: Promise<VideoPlayerPlatform> | undefined;
  #loaded: VideoPlayerPlatform | undefined;

  constructor(load: () => Promise<VideoPlayerPlatform>) {
    this.#load = load;
  }

  #service(): Promise<VideoPlayerPlatform> {
    this.#loading ??= this.#load().then(
      (service) => (this.#loaded = service),
      (error: unknown) => {
        this.#loading = undefined;
        throw error;
      },
    );
    return this.#loading;
  }

  async init(): Promise<void> {
    await (this.#loaded ?? (await this.#service())).init();
  }

  /** A failed fetch goes unhandled to the uncaught-error log; the first player asks again. */
  prepare(): void {
    void this.#service().then((service) => service.prepare());
  }

  async create(source: DataSource): Promise<number> {
    return (this.#loaded ?? (await this.#service())).create(source);
  }

  async play(textureId: number): Promise<void> {
    await (this.#loaded ?? (await this.#service())).play(textureId);
  }

  async pause(textureId: number): Promise<void> {
    await (this.#loaded ?? (await this.#service())).pause(textureId);
  }

  async setLooping(textureId: number, looping: boolean): Promise<void> {
    await (this.#loaded ?? (await this.#service())).setLooping(textureId, looping);
  }

  async setVolume(textureId: number, volume: number): Promise<void> {
    await (this.#loaded ?? (await this.#service())).setVolume(textureId, volume);
  }

  async selectCaptions(textureId: number, trackId: string | undefined): Promise<void> {
    await (this.#loaded ?? (await this.#service())).selectCaptions(textureId, trackId);
  }

  async selectAudio(textureId: number, renditionId: string): Promise<void> {
    await (this.#loaded ?? (await this.#service())).selectAudio(textureId, renditionId);
  }

  async position(textureId: number): Promise<number> {
    return (this.#loaded ?? (await this.#service())).position(textureId);
  }

  async dispose(textureId: number): Promise<void> {
    await (this.#loaded ?? (await this.#service())).dispose(textureId);
  }

  listen(
    textureId: number,
    onEvent: Parameters<VideoPlayerPlatform['listen']>[1],
    onError: Parameters<VideoPlayerPlatform['listen']>[2],
  ): VideoEventSubscription {
    if (this.#loaded === undefined)
      throw new PlatformException('NO_PLAYER', `No player with texture id ${textureId}`);
    return this.#loaded.listen(textureId, onEvent, onError);
  }

  buildView(textureId: number): ReactNode {
    return this.#loaded?.buildView(textureId) ?? null;
  }

  playsOutsideApp(textureId: number): boolean {
    return this.#loaded?.playsOutsideApp(textureId) ?? false;
  }

  async enterPictureInPicture(textureId: number): Promise<void> {
    await (this.#loaded ?? (await this.#service())).enterPictureInPicture(textureId);
  }

  enterSystemFullScreen(textureId: number, onClosed: () => void): boolean {
    return this.#loaded?.enterSystemFullScreen(textureId, onClosed) ?? false;
  }
}

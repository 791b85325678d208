import type { VideoPlayerPlatform } from './definitions';
import { platformServices } from '../services';
import { loadHls, prefetchHlsWorker } from './hlsSupport';
import { webReconnectSignals } from './reconnectSignals';
import { WebVideoPlayerService } from './webVideoService';

let instance: VideoPlayerPlatform | undefined;

/** The one video service of this run. */
export function videoPlayerPlatformInstance(): VideoPlayerPlatform {
  instance ??= new WebVideoPlayerService({
    ...webReconnectSignals,
    lifecycle: platformServices().lifecycle,
  });
  return instance;
}

/** Puts another service in place, before anything has used one (for tests). */
export function registerVideoPlayerPlatform(platform: VideoPlayerPlatform): void {
  instance = platform;
}

/** Starts fetching what the first player will need, so the first stream starts sooner. */
export function warmUpVideoService(): void {
  void loadHls();
  prefetchHlsWorker();
}

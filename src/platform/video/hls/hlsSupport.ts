import type Hls from 'hls.js';
import type { HlsConfig } from 'hls.js';
import hlsWorkerUrl from 'hls.js/dist/hls.worker.js?url';
import { retryableImport } from '../../retryableImport';
import { BACK_BUFFER_CONFIG } from './backBuffer';

const importHls = retryableImport(() => import('hls.js'));
let hlsLibrary: Promise<typeof Hls> | undefined;
let loadedHls: typeof Hls | undefined;

/**
 * hls.js, fetched the first time a player (or a warm-up) asks for it. A fetch that fails (a
 * dropped connection, a chunk replaced by a newer deploy) is not kept: the next player
 * fetches it again.
 */
export function loadHls(): Promise<typeof Hls> {
  hlsLibrary ??= importHls().then(
    (module) => (loadedHls = module.default),
    (error: unknown) => {
      hlsLibrary = undefined;
      throw error;
    },
  );
  return hlsLibrary;
}

/** hls.js if it has already arrived: a player can then start it without waiting a turn. */
export function hlsIfLoaded(): typeof Hls | undefined {
  return loadedHls;
}

let workerPrefetched = false;

/**
 * Has the browser fetch hls.js's worker into its cache ahead of the first player, which
 * would otherwise wait for it once its first segment has arrived.
 */
export function prefetchHlsWorker(): void {
  if (workerPrefetched) return;
  workerPrefetched = true;
  const link = document.createElement('link');
  link.rel = 'prefetch';
  link.href = hlsWorkerUrl;
  document.head.append(link);
}

/** Whether an address names an HLS playlist. */
export function isHlsAddress(url: URL): boolean {
  return /\.m3u8$/i.test(url.pathname);
}

/**
 * Safari and iOS play HLS in the media element itself, with the platform's own network
 * and decoder handling; everywhere else hls.js feeds the element through Media Source
 * Extensions.
 */
export function playsHlsNatively(element: HTMLMediaElement): boolean {
  return (
    element.canPlayType('application/vnd.apple.mpegurl') !== '' &&
    navigator.vendor.startsWith('Apple')
  );
}

/**
 * hls.js tuned for one live channel on a phone. How far behind live it plays is left to
 * hls.js's defaults and the playlist: setting a live sync duration here would override a
 * HOLD-BACK the playlist declares. No maximum latency is set either: with one, hls.js seeks
 * ahead by itself while paused, so a paused picture would jump every few seconds; catching
 * up with live is done when play is pressed instead. The playback rate is never raised to
 * catch up (`maxLiveSyncPlaybackRate` stays 1), which puts sound and picture out of step on
 * some browsers.
 */
export const LIVE_HLS_CONFIG: Partial<HlsConfig> = {
  // Pick the first level from the bandwidth estimate and never above the view's size, without
  // first downloading a segment of the lowest level to measure it.
  startLevel: -1,
  capLevelToPlayerSize: true,
  testBandwidth: false,
  ...BACK_BUFFER_CONFIG,
  maxBufferLength: 30,
  maxMaxBufferLength: 60,
  // Segments are unpacked off the main thread, by a worker of its own file: it starts in a
  // fraction of the time the worker hls.js would otherwise build from its whole bundle.
  enableWorker: true,
  workerPath: hlsWorkerUrl,
  // The first segment is fetched as soon as the playlist is in, even if the media element is
  // not ready for it yet; the picture then no longer waits on which of the two comes first.
  startFragPrefetch: true,
  lowLatencyMode: false,
  maxLiveSyncPlaybackRate: 1,
};

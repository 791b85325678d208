import type { BackButtonSource } from './backButton/definitions';
import type { ConnectivityChecker } from './connectivity/definitions';
import type { DataSaver } from './dataSaver/definitions';
import type { FullScreenPlatform } from './fullScreen/definitions';
import type { CreateHttpClient } from './http/definitions';
import type { OpenKeyValueStore } from './keyValueStore/definitions';
import type { AppLifecycleSource } from './lifecycle/definitions';
import type { MediaSessionPlatform } from './mediaSession/definitions';
import type { UrlLauncher } from './urlLauncher/definitions';
import type { VideoPlayerPlatform } from './video/definitions';
import type { ScreenWakeLock } from './wakeLock/definitions';
import type { WebViewPlatform } from './webView/definitions';

/** Everything the app asks of the platform it runs on. */
export interface PlatformServices {
  readonly openKeyValueStore: OpenKeyValueStore;
  readonly createHttpClient: CreateHttpClient;
  readonly connectivity: ConnectivityChecker;
  readonly urlLauncher: UrlLauncher;
  readonly lifecycle: AppLifecycleSource;
  readonly backButton: BackButtonSource;
  readonly videoPlayer: VideoPlayerPlatform;
  readonly webView: WebViewPlatform;
  readonly wakeLock: ScreenWakeLock;
  readonly fullScreen: FullScreenPlatform;
  readonly mediaSession: MediaSessionPlatform;
  readonly dataSaver: DataSaver;
}

let installed: PlatformServices | undefined;

/**
 * Puts the services of this run in place. The app installs them once at start-up, before
 * anything asks for one; a test installs a set of its own the same way.
 */
export function installPlatformServices(services: PlatformServices): void {
  installed = services;
}

/** The services in force; fails before any have been installed. */
export function platformServices(): PlatformServices {
  if (installed === undefined) throw new Error('No platform services have been installed');
  return installed;
}

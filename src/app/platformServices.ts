import { Capacitor } from '@capacitor/core';
// The store is opened before any screen: its web code comes with the entry, where Capacitor
// would fetch it as a chunk of its own, and a first start whose scripts the network drops
// would open no store and show nothing at all.
import '@capacitor/preferences/dist/esm/web';
import { registerAppShellWorker } from '../platform/appShellWorker';
import { browserBackButton } from '../platform/backButton/browser';
import { createNativeBackButton } from '../platform/backButton/capacitorApp';
import { serviceProbe } from '../platform/connectivity/serviceProbe';
import { networkInformationDataSaver } from '../platform/dataSaver/networkInformation';
import { diagnostics } from '../platform/diagnostics/diagnostics';
import { createDocumentFullScreen } from '../platform/fullScreen/documentFullScreen';
import { createLandscapeShellFullScreen } from '../platform/fullScreen/landscapeShell';
import { createFetchClient } from '../platform/http/fetchClient';
import httpWorkerUrl from '../platform/http/httpWorker.worker.ts?worker&url';
import { offThreadHttp } from '../platform/http/offThreadHttp';
import { startModuleWorker } from '../platform/moduleWorker';
import { openPreferencesStore } from '../platform/keyValueStore/preferences';
import { capacitorAppLifecycle } from '../platform/lifecycle/capacitorApp';
import { pageVisibilitySource } from '../platform/lifecycle/pageVisibility';
import { navigatorMediaSession } from '../platform/mediaSession/navigatorMediaSession';
import { retryableImport } from '../platform/retryableImport';
import type { PlatformServices } from '../platform/services';
import { appLauncher } from '../platform/urlLauncher/appLauncher';
import { windowOpenLauncher } from '../platform/urlLauncher/windowOpen';
import { DeferredVideoPlayerService } from '../platform/video/deferredVideoService';
import { windowOnlineSource } from '../platform/video/recovery/reconnectSignals';
import { keepAwakeWakeLock } from '../platform/wakeLock/keepAwake';
import { webScreenWakeLock } from '../platform/wakeLock/screenWakeLock';
import { inPageWebView } from '../platform/webView/inPageWebView';
import { createWebViewPlatform } from '../platform/webView/definitions';

/** The browser's player, fetched ahead of the first live screen with hls.js. */
const importWebVideoService = retryableImport(() => import('../platform/video/webVideoService'));

/** The services a platform's back-ends may put in place; the video service is made from them. */
type BackendServices = Omit<PlatformServices, 'videoPlayer'>;

/** A platform's own back-end: it puts its services in place of the web's, or adds to them. */
interface Backend {
  readonly name: string;
  readonly register: (services: BackendServices) => BackendServices;
}

const nativeShell: readonly Backend[] = [
  { name: 'URL launcher', register: (services) => ({ ...services, urlLauncher: appLauncher }) },
  {
    name: 'lifecycle',
    register: (services) => ({ ...services, lifecycle: capacitorAppLifecycle }),
  },
  {
    name: 'back button',
    register: (services) => ({ ...services, backButton: createNativeBackButton() }),
  },
  { name: 'wake lock', register: (services) => ({ ...services, wakeLock: keepAwakeWakeLock }) },
];

const androidShell: readonly Backend[] = [
  ...nativeShell,
  {
    name: 'full screen',
    register: (services) => ({ ...services, fullScreen: createLandscapeShellFullScreen() }),
  },
];

const webApp: readonly Backend[] = [
  {
    name: 'app shell worker',
    register: (services) => {
      registerAppShellWorker();
      return services;
    },
  },
];

const backendsByPlatform: Readonly<Record<string, readonly Backend[]>> = {
  android: androidShell,
  ios: nativeShell,
  web: webApp,
};

/** The browser's services. */
function webServices(): BackendServices {
  return {
    openKeyValueStore: openPreferencesStore,
    ...offThreadHttp(
      typeof Worker === 'undefined' ? undefined : () => startModuleWorker(httpWorkerUrl),
      { createHttpClient: createFetchClient, connectivity: serviceProbe },
    ),
    urlLauncher: windowOpenLauncher,
    lifecycle: pageVisibilitySource,
    backButton: browserBackButton,
    webView: createWebViewPlatform(inPageWebView),
    wakeLock: webScreenWakeLock,
    fullScreen: createDocumentFullScreen(),
    mediaSession: navigatorMediaSession,
    dataSaver: networkInformationDataSaver,
  };
}

/**
 * The one set of platform services of this run: the web's, with the back-ends of the
 * platform the app runs on put in place. A back-end that fails to register is reported and
 * its failure raised again.
 */
export function createPlatformServices(
  platform: string = Capacitor.getPlatform(),
): PlatformServices {
  let services = webServices();
  for (const backend of backendsByPlatform[platform] ?? []) {
    try {
      services = backend.register(services);
    } catch (error) {
      diagnostics.error(
        `The ${backend.name} back-end failed to register: ${String(error)}. The app may not work as expected.`,
      );
      throw error;
    }
  }
  // A failed stream tries again at once when the app comes back to the foreground, as the
  // platform tells it, or when the network does; a playing picture keeps the screen on, and
  // the data saver holds the stream to its lighter levels.
  return {
    ...services,
    videoPlayer: new DeferredVideoPlayerService(async () => {
      const { WebVideoPlayerService } = await importWebVideoService();
      return new WebVideoPlayerService(
        { lifecycle: services.lifecycle, online: windowOnlineSource },
        services.wakeLock,
        services.dataSaver,
      );
    }),
  };
}

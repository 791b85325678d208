import { Capacitor } from '@capacitor/core';
import { registerAppShellWorker } from '../platform/appShellWorker';
import { browserBackButton } from '../platform/backButton/browser';
import { createNativeBackButton } from '../platform/backButton/capacitorApp';
import { createServiceProbe } from '../platform/connectivity/serviceProbe';
import { diagnostics } from '../platform/diagnostics/diagnostics';
import { createFetchClient } from '../platform/http/fetchClient';
import { openPreferencesStore } from '../platform/keyValueStore/preferences';
import { capacitorAppLifecycle } from '../platform/lifecycle/capacitorApp';
import { pageVisibilitySource } from '../platform/lifecycle/pageVisibility';
import type { PlatformServices } from '../platform/services';
import { appLauncher } from '../platform/urlLauncher/appLauncher';
import { windowOpenLauncher } from '../platform/urlLauncher/windowOpen';
import { WebVideoPlayerService } from '../platform/video/webVideoService';
import { inPageWebView } from '../platform/webView/inPageWebView';
import { createWebViewPlatform } from '../platform/webView/definitions';
import type { AppSettings } from '../settings';

/** A platform's own back-end: it puts its services in place of the web's, or adds to them. */
interface Backend {
  readonly name: string;
  readonly register: (services: PlatformServices) => PlatformServices;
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
  android: nativeShell,
  ios: nativeShell,
  web: webApp,
};

/** The browser's services; the connectivity probe asks the channel service itself. */
function webServices(settings: AppSettings): PlatformServices {
  return {
    openKeyValueStore: openPreferencesStore,
    createHttpClient: createFetchClient,
    connectivity: createServiceProbe(settings.channelServiceUrl),
    urlLauncher: windowOpenLauncher,
    lifecycle: pageVisibilitySource,
    backButton: browserBackButton,
    videoPlayer: new WebVideoPlayerService(),
    webView: createWebViewPlatform(inPageWebView),
  };
}

/**
 * The one set of platform services of this run: the web's, with the back-ends of the
 * platform the app runs on put in place. A back-end that fails to register is reported and
 * its failure raised again.
 */
export function createPlatformServices(
  settings: AppSettings,
  platform: string = Capacitor.getPlatform(),
): PlatformServices {
  let services = webServices(settings);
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
  return services;
}

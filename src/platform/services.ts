import { settings } from '../settings';
import type { BackButtonSource } from './backButton/definitions';
import { browserBackButton } from './backButton/browser';
import type { ConnectivityChecker } from './connectivity/definitions';
import { createServiceProbe } from './connectivity/serviceProbe';
import type { CreateHttpClient } from './http/definitions';
import { createFetchClient } from './http/fetchClient';
import type { OpenKeyValueStore } from './keyValueStore/definitions';
import { openPreferencesStore } from './keyValueStore/preferences';
import type { AppLifecycleSource } from './lifecycle/definitions';
import { pageVisibilitySource } from './lifecycle/pageVisibility';
import type { UrlLauncher } from './urlLauncher/definitions';
import { windowOpenLauncher } from './urlLauncher/windowOpen';

/** Everything the app asks of the platform it runs on. */
export interface PlatformServices {
  readonly openKeyValueStore: OpenKeyValueStore;
  readonly createHttpClient: CreateHttpClient;
  readonly connectivity: ConnectivityChecker;
  readonly urlLauncher: UrlLauncher;
  readonly lifecycle: AppLifecycleSource;
  readonly backButton: BackButtonSource;
}

const webServices: PlatformServices = {
  openKeyValueStore: openPreferencesStore,
  createHttpClient: createFetchClient,
  connectivity: createServiceProbe(settings.channelServiceUrl),
  urlLauncher: windowOpenLauncher,
  lifecycle: pageVisibilitySource,
  backButton: browserBackButton,
};

let current: PlatformServices = webServices;

/** The services in force; the web implementations unless a platform registered its own. */
export function platformServices(): PlatformServices {
  return current;
}

/** Puts `service` in place of the current implementation of `name`. */
export function registerPlatformService<K extends keyof PlatformServices>(
  name: K,
  service: PlatformServices[K],
): void {
  current = { ...current, [name]: service };
}

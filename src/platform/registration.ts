import { Capacitor } from '@capacitor/core';
import { registerAppShellWorker } from './appShellWorker';
import { createNativeBackButton } from './backButton/capacitorApp';
import { diagnostics } from './diagnostics/diagnostics';
import { capacitorAppLifecycle } from './lifecycle/capacitorApp';
import { registerPlatformService } from './services';
import { appLauncher } from './urlLauncher/appLauncher';

interface Backend {
  readonly name: string;
  readonly register: () => void;
}

const nativeShell: readonly Backend[] = [
  { name: 'URL launcher', register: () => registerPlatformService('urlLauncher', appLauncher) },
  {
    name: 'lifecycle',
    register: () => registerPlatformService('lifecycle', capacitorAppLifecycle),
  },
  {
    name: 'back button',
    register: () => registerPlatformService('backButton', createNativeBackButton()),
  },
];

const webApp: readonly Backend[] = [{ name: 'app shell worker', register: registerAppShellWorker }];

const backendsByPlatform: Readonly<Record<string, readonly Backend[]>> = {
  android: nativeShell,
  ios: nativeShell,
  web: webApp,
};

/**
 * Registers the back-ends of the platform the app runs on; the web's services are the
 * defaults, and it adds the app shell's service worker. A registration that fails is reported and raised again.
 */
export function registerPlatformBackends(platform: string = Capacitor.getPlatform()): void {
  for (const backend of backendsByPlatform[platform] ?? []) {
    try {
      backend.register();
    } catch (error) {
      diagnostics.error(
        `The ${backend.name} back-end failed to register: ${String(error)}. The app may not work as expected.`,
      );
      throw error;
    }
  }
}

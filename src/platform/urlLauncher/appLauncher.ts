import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from './definitions';
import { mayLaunch } from './launchableAddress';

/** The native launcher: the platform hands the address to the app that handles it. */
export const appLauncher: UrlLauncher = {
  async launch(address) {
    if (!mayLaunch(address)) return false;
    const { completed } = await AppLauncher.openUrl({ url: address });
    return completed;
  },
};

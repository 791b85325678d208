import { AppLauncher } from '@capacitor/app-launcher';
import { parseWebAddress } from '../webAddress';
import type { UrlLauncher } from './definitions';

/** The native launcher: the platform hands the address to the app that handles it. */
export const appLauncher: UrlLauncher = {
  async launch(address) {
    const url = parseWebAddress(address);
    if (url === undefined) return false;
    const { completed } = await AppLauncher.openUrl({ url: url.href });
    return completed;
  },
};

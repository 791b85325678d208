import { parseWebAddress } from '../webAddress';
import type { UrlLauncher } from './definitions';

/** The web launcher: a new browsing context that gets no handle on the app. */
export const windowOpenLauncher: UrlLauncher = {
  launch(address) {
    const url = parseWebAddress(address);
    if (url === undefined) return Promise.resolve(false);
    window.open(url.href, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  },
};

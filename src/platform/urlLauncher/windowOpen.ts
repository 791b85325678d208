import type { UrlLauncher } from './definitions';
import { mayLaunch } from './launchableAddress';

/** The web launcher: a new browsing context that gets no handle on the app. */
export const windowOpenLauncher: UrlLauncher = {
  launch(address) {
    if (!mayLaunch(address)) return Promise.resolve(false);
    window.open(address, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  },
};

import type { LaunchOptions } from '../platform/urlLauncher/definitions';

/** A social page opens outside the app, as it is, with nothing of the app's web views. */
export const LAUNCH_OPTIONS: LaunchOptions = {
  mode: 'externalApplication',
  headers: {},
  universalLinksOnly: false,
  enableJavaScript: false,
  enableDomStorage: false,
};

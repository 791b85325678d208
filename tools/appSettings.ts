// The build's settings, read in one place for the build and for `npm run doctor`.
import { readFileSync } from 'node:fs';

export interface AppSettings {
  channelServiceUrl: string;
  accessToken: string;
  splashCaption: string;
}

/** The operator's three settings: the committed file, overridden by the build environment. */
export function readSettings(): AppSettings {
  // Unit tests talk to a channel service of their own, away from the demo's port.
  const testServiceUrl = process.env.VITEST ? 'http://127.0.0.1:8789' : undefined;
  const file = JSON.parse(
    readFileSync(new URL('../app.settings.json', import.meta.url), 'utf8'),
  ) as AppSettings;
  return {
    channelServiceUrl: process.env.CHANNEL_SERVICE_URL ?? testServiceUrl ?? file.channelServiceUrl,
    accessToken: process.env.CHANNEL_ACCESS_TOKEN ?? file.accessToken,
    splashCaption: process.env.SPLASH_CAPTION ?? file.splashCaption,
  };
}

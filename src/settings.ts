/** The operator's settings, fixed at build time (see app.settings.json). */
export interface AppSettings {
  /** Scheme and host of the channel service, without a trailing slash. */
  readonly channelServiceUrl: string;
  /** Bearer token of the channel service; sent in one request header and nowhere else. */
  readonly accessToken: string;
  /** The provider's web address shown on the splash screen. */
  readonly splashCaption: string;
  /** How long a refresh waits for the channel service's whole reply before it gives up. */
  readonly refreshTimeoutMs: number;
}

declare const __APP_SETTINGS__: AppSettings;

export const settings: AppSettings = Object.freeze({ ...__APP_SETTINGS__ });

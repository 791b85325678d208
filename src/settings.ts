/** The channel's settings the screens read, fixed at build time (see app.settings.json). */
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

/** What the build puts in the bundle: the screens' settings and the app's colour. */
export interface BundledSettings extends AppSettings {
  /** The app's colour, a CSS hex colour: the theme's primary, which the app hands the toolkit. */
  readonly brandColor: string;
}

declare const __APP_SETTINGS__: BundledSettings;

export const settings: BundledSettings = Object.freeze({ ...__APP_SETTINGS__ });

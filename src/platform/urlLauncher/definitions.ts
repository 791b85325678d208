/**
 * How an address is to be opened. Both launchers open it outside the app (the browser in a
 * new browsing context, the phones in the app that handles it); neither can do more with the
 * other options, which the app always gives in their plain form.
 */
export interface LaunchOptions {
  /** Always outside the app: never in an embedded web view or an in-app browser. */
  readonly mode: 'externalApplication';
  /** Extra request headers: neither a new browsing context nor another app takes any. */
  readonly headers: Readonly<Record<string, string>>;
  /** Only apps that claim the address: the phones' launcher offers no such restriction. */
  readonly universalLinksOnly: boolean;
  /** For an in-app web view only, which no launcher opens. */
  readonly enableJavaScript: boolean;
  /** For an in-app web view only, which no launcher opens. */
  readonly enableDomStorage: boolean;
}

export interface UrlLauncher {
  /**
   * Opens `address`, as it stands, in an outside application. Answers true when it was
   * handed over, false when nothing can open it. Only web pages and the social apps' own
   * schemes are handed over; any other is refused with a console line (see `mayLaunch`).
   */
  launch(address: string, options: LaunchOptions): Promise<boolean>;
}

/** How an address is to be opened. */
export interface LaunchOptions {
  /** Always outside the app: never in an embedded web view or an in-app browser. */
  readonly mode: 'externalApplication';
  readonly headers: Readonly<Record<string, string>>;
  readonly universalLinksOnly: boolean;
  readonly enableJavaScript: boolean;
  readonly enableDomStorage: boolean;
}

export interface UrlLauncher {
  /**
   * Opens `address`, as it stands, in an outside application. Answers true when it was
   * handed over, false when nothing can open it. Schemes that run code or reach local or
   * privileged things are never handed over (see `isLaunchableAddress`).
   */
  launch(address: string, options: LaunchOptions): Promise<boolean>;
}

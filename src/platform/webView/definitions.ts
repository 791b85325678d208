import type { FC } from 'react';

/** How an embedded web view is set up; handed over again unchanged at every rebuild. */
export interface WebViewSettings {
  /** Read when the web view is first built; later changes leave its page alone. */
  readonly initialUrl: string | undefined;
  readonly javascriptMode: 'unrestricted' | 'disabled';
  readonly zoomEnabled: boolean;
  readonly gestureNavigationEnabled: boolean;
  readonly allowsInlineMediaPlayback: boolean;
  readonly debuggingEnabled: boolean;
  /** Media of every kind waits for a user action before it plays. */
  readonly mediaPlaybackRequiresUserAction: boolean;
}

/** Drives one embedded web view once it exists. */
export interface WebViewController {
  /** Loads `address` when it is an `http:` or `https:` address; answers whether it did. */
  loadUrl(address: string): boolean;
}

export interface WebViewProps {
  readonly settings: WebViewSettings;
  /** Told once, when the web view has been created. */
  readonly onWebViewCreated: (controller: WebViewController) => void;
}

/** One way of showing web pages inside a screen. */
export interface WebViewImplementation {
  readonly name: string;
  readonly View: FC<WebViewProps>;
}

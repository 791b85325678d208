import type { FC } from 'react';

/**
 * How an embedded web view is set up; handed over again unchanged at every rebuild. The
 * in-page implementation, a sandboxed frame, honours what a frame can: the settings it
 * cannot apply are the frame's own behaviour already, as noted on each.
 */
export interface WebViewSettings {
  /** Read when the web view is first built; later changes leave its page alone. */
  readonly initialUrl: string | undefined;
  /** `disabled` takes scripts (and forms) away from the frame's sandbox. */
  readonly javascriptMode: 'unrestricted' | 'disabled';
  /** In a frame the browser's own pinch zoom applies whatever this says. */
  readonly zoomEnabled: boolean;
  /** A frame has no back and forward gestures of its own; only `false` is honoured. */
  readonly gestureNavigationEnabled: boolean;
  /** Browsers play a frame's media inline; only `false` matters on a native view. */
  readonly allowsInlineMediaPlayback: boolean;
  /** A frame is inspected with the page's own developer tools; only `false` is honoured. */
  readonly debuggingEnabled: boolean;
  /** Media of every kind waits for a user action before it plays (`false` grants autoplay). */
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

/** The web views this platform offers, and the one chosen for every web view made from now on. */
export interface WebViewPlatform {
  /** The platform's web view drawn inside the screen's own layout, as Android's is. */
  readonly android: WebViewImplementation;
  /** Chooses the implementation every web view created from now on uses, for the whole run. */
  select(implementation: WebViewImplementation): void;
  /** The chosen implementation; fails before one has been chosen. */
  selected(): WebViewImplementation;
}

/** A web view platform offering `android`, with nothing chosen yet. */
export function createWebViewPlatform(android: WebViewImplementation): WebViewPlatform {
  let chosen: WebViewImplementation | undefined;
  return {
    android,
    select(implementation) {
      chosen = implementation;
    },
    selected() {
      if (chosen === undefined) throw new Error('No web view implementation has been selected');
      return chosen;
    },
  };
}

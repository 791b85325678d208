import type { AppLifecycleSource } from '../../lifecycle/definitions';
import { pageVisibilitySource } from '../../lifecycle/pageVisibility';

/** Tells when the device's network connection comes back. */
export interface OnlineSource {
  /** Calls `listener` each time the connection returns; the result stops it. */
  subscribe(listener: () => void): () => void;
}

/** The browser's own `online` event. */
export const windowOnlineSource: OnlineSource = {
  subscribe(listener) {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};

/** What tells a failed stream that it is worth trying again at once. */
export interface ReconnectSignals {
  /** A return to the foreground. */
  readonly lifecycle: AppLifecycleSource;
  readonly online: OnlineSource;
}

export const webReconnectSignals: ReconnectSignals = {
  lifecycle: pageVisibilitySource,
  online: windowOnlineSource,
};

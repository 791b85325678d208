import { pageVisibilitySource } from './lifecycle/pageVisibility';
import { windowOnlineSource } from './video/recovery/reconnectSignals';

/** The address a failed dynamic import names in its message (Chromium's and Firefox's do). */
const FAILED_MODULE_ADDRESS = /dynamically imported module: (\S+)/;

/** The address without the query of an earlier retry, so that each retry adds its own. */
function failedModuleAddress(error: unknown): string | undefined {
  if (!(error instanceof Error)) return undefined;
  return FAILED_MODULE_ADDRESS.exec(error.message)?.[1]?.split('?')[0];
}

/**
 * A dynamic import that can be tried again once it has failed. Some engines (Chromium up to
 * at least 150) keep a failed module fetch for the rest of the page's life: the same import
 * then fails at once, without a request, and a network that dropped once would keep the
 * screen blank until the app is restarted. A retry asks for the address the failure named,
 * made new by a query, so that the engine fetches it again; where the failure names none, it
 * runs the import as written. The failure names the imported module even when one of its
 * own imports failed; such a module, fetched again, finds that import still failed.
 */
export function retryableImport<T>(importModule: () => Promise<T>): () => Promise<T> {
  let loaded: T | undefined;
  let failedAddress: string | undefined;
  let attempts = 0;
  return async () => {
    if (loaded !== undefined) return loaded;
    try {
      loaded =
        failedAddress === undefined
          ? await importModule()
          : ((await import(/* @vite-ignore */ `${failedAddress}?attempt=${++attempts}`)) as T);
      return loaded;
    } catch (error) {
      failedAddress = failedModuleAddress(error) ?? failedAddress;
      throw error;
    }
  };
}

/** Tells when a code fetch that failed is worth making again at once. */
export interface CodeRetryMoments {
  /** Calls `listener` at each such moment; the result stops it. */
  subscribe(listener: () => void): () => void;
}

/**
 * The browser back online, or the page shown again (the app back in the foreground). Only
 * the web app fetches its code over the network, the shells carry theirs: the page's own
 * visibility is the lifecycle that matters here.
 */
export const codeRetryMoments: CodeRetryMoments = {
  subscribe(listener) {
    const stopOnline = windowOnlineSource.subscribe(listener);
    const stopLifecycle = pageVisibilitySource.subscribe((state) => {
      if (state === 'resumed') listener();
    });
    return () => {
      stopLifecycle();
      stopOnline();
    };
  },
};

import { createElement, useEffect, useReducer, type FC, type ReactNode } from 'react';
import { codeRetryMoments } from '../platform/retryableImport';
import { oneShotTimer } from './timers';
import { reportUncaughtError } from './uncaughtErrorLog';

/**
 * How long a fetch that failed waits before it is made again, by how many have failed in a
 * row: as a failed stream does, 2 s, then 4, 8, 16 and every 30 s, however long the outage.
 */
const RETRY_DELAYS_MS = [2_000, 4_000, 8_000, 16_000, 30_000] as const;

function retryDelayMs(failures: number): number {
  return RETRY_DELAYS_MS[Math.min(failures, RETRY_DELAYS_MS.length) - 1];
}

/**
 * A screen, or a part of one, whose code is fetched the first time it is shown; until then
 * it shows its placeholder, or nothing. Unlike `React.lazy` it does not suspend: the loaded
 * component is first rendered by an ordinary update, which React never throws away half-way,
 * so a state object is created exactly once. A fetch that fails goes to the uncaught-error
 * log and, while the screen is shown, is made again by itself (after a wait that grows, and
 * at once when the browser is back online or the page is shown again); the screen takes the
 * placeholder's place as soon as its code is in. A network that dropped never leaves a
 * screen missing for the rest of the run.
 */
export type LoadedOnFirstUse<P extends object = object> = FC<P> & {
  /** Starts fetching the code ahead of the first use, when that use is likely. */
  preload(): void;
};

export function loadedOnFirstUse(
  load: () => Promise<FC>,
  displayName: string,
  placeholder?: FC,
): LoadedOnFirstUse;
/** A part of a screen, given its props. */
export function loadedOnFirstUse<P extends object>(
  load: () => Promise<FC<P>>,
  displayName: string,
  placeholder?: FC<P>,
): LoadedOnFirstUse<P>;
export function loadedOnFirstUse<P extends object>(
  load: () => Promise<FC<P>>,
  displayName: string,
  placeholder?: FC<P>,
): LoadedOnFirstUse<P> {
  let loaded: FC<P> | undefined;
  let fetching = false;
  let failures = 0;
  /** The shown elements waiting for the code: each is built again once it is in. */
  const waiting = new Set<() => void>();
  let retry: { cancel(): void } | undefined;

  const cancelRetry = () => {
    retry?.cancel();
    retry = undefined;
  };

  function fetchCode(): void {
    if (loaded !== undefined || fetching) return;
    fetching = true;
    load().then(
      (component) => {
        fetching = false;
        loaded = component;
        for (const rebuild of [...waiting]) rebuild();
      },
      (error: unknown) => {
        fetching = false;
        failures += 1;
        reportUncaughtError(error);
        // A preload that fails waits for the first showing instead, which tries at once.
        if (waiting.size > 0) retryLater();
      },
    );
  }

  function retryLater(): void {
    const again = () => {
      cancelRetry();
      fetchCode();
    };
    const timer = oneShotTimer(retryDelayMs(failures), again);
    const stopListening = codeRetryMoments.subscribe(again);
    retry = {
      cancel() {
        stopListening();
        timer.cancel();
      },
    };
  }

  /** Has `rebuild` run once the code is in, fetching it now; the result stops waiting. */
  function waitForCode(rebuild: () => void): () => void {
    waiting.add(rebuild);
    // A new showing is worth a fetch at once, whatever wait an earlier failure set.
    cancelRetry();
    fetchCode();
    return () => {
      waiting.delete(rebuild);
      if (waiting.size === 0) cancelRetry();
    };
  }

  function LoadedOnFirstUse(props: P): ReactNode {
    const [, rebuild] = useReducer((count: number) => count + 1, 0);
    const ready = loaded !== undefined;
    useEffect(() => (ready ? undefined : waitForCode(rebuild)), [ready]);
    if (loaded !== undefined) return createElement(loaded, props);
    return placeholder === undefined ? null : createElement(placeholder, props);
  }
  LoadedOnFirstUse.displayName = displayName;
  LoadedOnFirstUse.preload = fetchCode;
  return LoadedOnFirstUse;
}

import { createElement, useEffect, useReducer, type FC, type ReactNode } from 'react';
import { reportUncaughtError } from './uncaughtErrorLog';

/**
 * A screen, or a part of one, whose code is fetched the first time it is shown; it shows
 * nothing until then. Unlike `React.lazy` it does not suspend: the loaded component is first
 * rendered by an ordinary update, which React never throws away half-way, so a state object
 * is created exactly once. A fetch that fails goes to the uncaught-error log and is tried
 * again at the next opening: a network that dropped once does not leave the screen blank for
 * the rest of the run.
 */
export type LoadedOnFirstUse<P extends object = object> = FC<P> & {
  /** Starts fetching the code ahead of the first use, when that use is likely. */
  preload(): void;
};

export function loadedOnFirstUse(load: () => Promise<FC>, displayName: string): LoadedOnFirstUse;
/** A part of a screen, given its props. */
export function loadedOnFirstUse<P extends object>(
  load: () => Promise<FC<P>>,
  displayName: string,
): LoadedOnFirstUse<P>;
export function loadedOnFirstUse<P extends object>(
  load: () => Promise<FC<P>>,
  displayName: string,
): LoadedOnFirstUse<P> {
  let loaded: FC<P> | undefined;
  let loading: Promise<FC<P>> | undefined;
  const startLoading = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  function LoadedOnFirstUse(props: P): ReactNode {
    const [, rerender] = useReducer((count: number) => count + 1, 0);
    const ready = loaded !== undefined;
    useEffect(() => {
      if (ready) return;
      let current = true;
      startLoading().then(() => {
        if (current) rerender();
      }, reportUncaughtError);
      return () => {
        current = false;
      };
    }, [ready]);
    return loaded === undefined ? null : createElement(loaded, props);
  }
  LoadedOnFirstUse.displayName = displayName;
  LoadedOnFirstUse.preload = () => void startLoading().catch(reportUncaughtError);
  return LoadedOnFirstUse;
}

import { createElement, useEffect, useReducer, type FC, type ReactNode } from 'react';

/**
 * A screen whose code is fetched the first time it is shown. Unlike `React.lazy` it
 * does not suspend: the loaded component is first rendered by an ordinary update, which
 * React never throws away half-way, so a state object is created exactly once.
 */
export function loadedOnFirstUse(load: () => Promise<FC>, displayName: string): FC {
  let loaded: FC | undefined;
  let loading: Promise<FC> | undefined;
  function LoadedOnFirstUse(): ReactNode {
    const [, rerender] = useReducer((count: number) => count + 1, 0);
    const ready = loaded !== undefined;
    useEffect(() => {
      if (ready) return;
      let current = true;
      loading ??= load().then((component) => {
        loaded = component;
        return component;
      });
      void loading.then(() => {
        if (current) rerender();
      });
      return () => {
        current = false;
      };
    }, [ready]);
    return loaded === undefined ? null : createElement(loaded);
  }
  LoadedOnFirstUse.displayName = displayName;
  return LoadedOnFirstUse;
}

/**
 * The page's session history, as the toolkit's page stacks keep it: the browser's back
 * button, and the phones' back through the shells, arrive as a pop of its entries.
 */
export const windowHistory = {
  /** The state of the current entry. */
  get state(): unknown {
    return window.history.state as unknown;
  },
  push(state: object): void {
    window.history.pushState(state, '');
  },
  replace(state: object): void {
    window.history.replaceState(state, '');
  },
  back(): void {
    window.history.back();
  },
  /** Calls `listener` with the state of the entry the history arrives at; the result stops it. */
  onPop(listener: (state: unknown) => void): () => void {
    const onPopState = (event: PopStateEvent) => listener(event.state);
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  },
};

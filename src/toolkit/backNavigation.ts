import type { PageHistory, PageStack } from './PageStack';

/** Page stacks in the order they were mounted; the latest is asked first. */
const stacks: PageStack[] = [];
let depth = 0;

export function registerPageStack(stack: PageStack): () => void {
  stacks.push(stack);
  return () => {
    const index = stacks.lastIndexOf(stack);
    if (index >= 0) stacks.splice(index, 1);
  };
}

/**
 * Pops the top page of the innermost stack that has one to pop (a frame inside a page
 * goes first, then the one around it). Answers false when no stack can pop.
 */
export function popTopPage(): boolean {
  for (let i = stacks.length - 1; i >= 0; i--) {
    if (stacks[i].pop()) return true;
  }
  return false;
}

/** Keeps one browser history entry per pushed page, so that back pops one page. */
export const browserHistory: PageHistory = {
  pushed() {
    depth++;
    window.history.pushState({ pageDepth: depth }, '');
  },
  replaced() {
    window.history.replaceState({ pageDepth: depth }, '');
  },
};

function pageDepthOf(state: unknown): number {
  if (typeof state === 'object' && state !== null && 'pageDepth' in state) {
    const value = state.pageDepth;
    if (typeof value === 'number') return value;
  }
  return 0;
}

/** The browser's back button (and the native one, through the history) pops pages. */
export function installBrowserBack(): () => void {
  const onPopState = (event: PopStateEvent) => {
    const target = pageDepthOf(event.state);
    while (depth > target) {
      depth--;
      if (!popTopPage()) break;
    }
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

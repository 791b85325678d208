import { windowHistory } from '../platform/windowHistory';
import type { PageHistory, PageStack } from './PageStack';

/** Page stacks in the order they were mounted; the latest is asked first. */
const stacks: PageStack[] = [];
let depth = 0;

interface LocalEntry {
  readonly id: number;
  readonly onBack: () => void;
}

/** Entries for what pages show over themselves, the latest last. */
const localEntries: LocalEntry[] = [];
let nextLocalEntryId = 1;
/** Backs the app made itself to take a local entry away, whose arrival changes nothing. */
let ownBacks = 0;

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
    windowHistory.push({ pageDepth: depth });
  },
  replaced() {
    windowHistory.replace({ pageDepth: depth });
  },
};

function pageDepthOf(state: unknown): number {
  if (typeof state === 'object' && state !== null && 'pageDepth' in state) {
    const value = state.pageDepth;
    if (typeof value === 'number') return value;
  }
  return 0;
}

function localEntryOf(state: unknown): number | undefined {
  if (typeof state === 'object' && state !== null && 'localEntry' in state) {
    const value = state.localEntry;
    if (typeof value === 'number') return value;
  }
  return undefined;
}

/**
 * A history entry for something a page shows over itself (a full-screen picture), as a
 * route's local history entry is: the next back takes it away and calls `onBack`, before any
 * page is popped. A page pushed meanwhile is popped by back first, as usual. The result takes
 * the entry away without the user's back: it goes back over it when it is the current one,
 * and otherwise leaves it in the history, where a back across it changes nothing.
 */
export function addLocalHistoryEntry(onBack: () => void): () => void {
  const entry: LocalEntry = { id: nextLocalEntryId++, onBack };
  localEntries.push(entry);
  windowHistory.push({ pageDepth: depth, localEntry: entry.id });
  return () => {
    const index = localEntries.indexOf(entry);
    if (index < 0) return;
    localEntries.splice(index, 1);
    if (localEntryOf(windowHistory.state) !== entry.id) return;
    ownBacks++;
    windowHistory.back();
  };
}

/** Takes the latest local entry away if the history has just left it. */
function leaveLocalEntry(state: unknown): void {
  const latest = localEntries.at(-1);
  if (latest === undefined || localEntryOf(state) === latest.id) return;
  localEntries.pop();
  latest.onBack();
}

/** The browser's back button (and the native one, through the history) pops pages. */
export function installBrowserBack(): () => void {
  return windowHistory.onPop((state) => {
    const target = pageDepthOf(state);
    if (depth > target) {
      while (depth > target) {
        depth--;
        if (!popTopPage()) break;
      }
      return;
    }
    if (ownBacks > 0) {
      ownBacks--;
      return;
    }
    leaveLocalEntry(state);
  });
}

/** Goes back one entry, as the browser's and the phones' back buttons do. */
export function goBack(): void {
  windowHistory.back();
}

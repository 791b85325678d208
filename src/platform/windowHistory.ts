import { diagnostics } from './diagnostics/diagnostics';

/** An entry of the page's own history, as the Navigation API lists it. */
interface OwnHistoryEntry {
  readonly key: string;
  readonly index: number;
  readonly sameDocument: boolean;
}

/** What a traversal of the Navigation API answers; a failure rejects both promises. */
interface Traversal {
  readonly committed?: Promise<unknown>;
  readonly finished?: Promise<unknown>;
}

/**
 * The Navigation API, where the browser has it (Chromium and Android's WebView; Safari from
 * 26): unlike `history`, it lists and traverses the page's own entries only, never those its
 * frames added.
 */
export interface PageNavigation {
  readonly canGoBack: boolean;
  readonly currentEntry: OwnHistoryEntry | null;
  entries(): readonly OwnHistoryEntry[];
  back(): Traversal;
  traverseTo(key: string): Traversal;
}

/** What of the window the session history is kept through. */
export interface HistoryHost {
  readonly history: Pick<History, 'state' | 'length' | 'pushState' | 'replaceState' | 'back'>;
  /** Absent where the browser has no Navigation API. */
  readonly navigation: PageNavigation | undefined;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

export interface WindowHistory {
  /** The state of the current entry. */
  readonly state: unknown;
  /** Whether back has an entry of the page's own to go to; true where the browser cannot tell. */
  readonly canGoBack: boolean;
  push(state: object): void;
  replace(state: object): void;
  /** Goes back to the page's own entry before the current one, past any its frames added. */
  back(): void;
  /** Calls `listener` with the state of the entry the history arrives at; the result stops it. */
  onPop(listener: (state: unknown) => void): () => void;
  /**
   * Takes the entries the page's frames added since its own current entry out of the
   * history, so that one back reaches the entry before it again. Each frame navigation (a
   * link, a new hash, a `pushState`) adds one, and back would step the frame through them
   * first; the current entry's state and the entries before it stay as they were, and the
   * frame is left where it is.
   */
  dropEntriesOfFrames(): void;
}

/** A drop's way back to the entry before, and the state it makes again once there. */
interface Drop {
  readonly state: unknown;
  /** Set once the state is made again; the traversal's own pop is still to come then. */
  madeAgain: boolean;
}

const sameState = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/**
 * The page's session history, as the toolkit's page stacks keep it: the browser's back
 * button, and the phones' back through the shells, arrive as a pop of its entries.
 *
 * A frame's navigations enter the same history after the page's current entry, and
 * removing the frame does not take them out: back over them changes nothing the viewer
 * sees. So the states of the page's own entries are kept here, in order, with the history's
 * length when the current one was made or arrived at; growth past that length is the
 * frames'.
 */
export function createWindowHistory(host: HistoryHost): WindowHistory {
  const listeners = new Set<(state: unknown) => void>();
  /** The states of the page's own entries, from its first; forward ones too. */
  let own: unknown[] | undefined;
  let position = 0;
  let lengthAtOwnEntry = 0;
  let drop: Drop | undefined;
  let listening = false;

  function ownStates(): unknown[] {
    if (own === undefined) {
      own = [host.history.state];
      lengthAtOwnEntry = host.history.length;
    }
    return own;
  }

  function pushOwn(state: unknown): void {
    const states = ownStates();
    host.history.pushState(state, '');
    own = [...states.slice(0, position + 1), state];
    position = own.length - 1;
    lengthAtOwnEntry = host.history.length;
  }

  function arrive(state: unknown): void {
    const index = ownStates().findIndex((entry) => sameState(entry, state));
    if (index >= 0) {
      position = index;
    } else {
      // An entry this page did not make (one from before a reload): its own start from here.
      own = [state];
      position = 0;
    }
    lengthAtOwnEntry = host.history.length;
  }

  function onPopState(event: PopStateEvent): void {
    const pending = drop;
    drop = undefined;
    updateListening();
    // The drop's own pop comes once the state is made again: it names the entry the drop went
    // back to, while the current one is already the entry made again.
    if (pending?.madeAgain === true && sameState(host.history.state, pending.state)) return;
    arrive(event.state);
    for (const listener of [...listeners]) listener(event.state);
  }

  function updateListening(): void {
    const wanted = listeners.size > 0 || drop !== undefined;
    if (wanted === listening) return;
    listening = wanted;
    if (wanted) host.addEventListener('popstate', onPopState);
    else host.removeEventListener('popstate', onPopState);
  }

  /** The entry before the current one, when every own entry before it is still there. */
  function ownEntryBelow(): OwnHistoryEntry | undefined {
    const current = host.navigation?.currentEntry;
    if (host.navigation === undefined || current == null) return undefined;
    const before = host.navigation.entries().slice(0, current.index);
    const below = before.at(-1);
    const kept = before.filter((entry) => entry.sameDocument).length;
    return below?.sameDocument === true && kept >= position ? below : undefined;
  }

  /**
   * Makes the page's own entries again after the current one, for when the browser has
   * dropped the first of them to keep to its limit of entries (50 in Chromium) or cannot
   * traverse to them; the older ones stay behind as they are.
   */
  function rebuild(states: readonly unknown[]): void {
    host.history.replaceState(states[0], '');
    for (const state of states.slice(1)) host.history.pushState(state, '');
    own = [...states];
    lengthAtOwnEntry = host.history.length;
  }

  /**
   * Goes back to `below` and makes the current state again as soon as the way back commits:
   * the frames' entries after it go with that, and the frame is not navigated. Made any
   * later, the entries a busy frame adds meanwhile would stay behind, under the entry before.
   */
  function dropTo(below: OwnHistoryEntry, navigation: PageNavigation, state: unknown): void {
    const pending: Drop = { state, madeAgain: false };
    drop = pending;
    updateListening();
    const traversal = navigation.traverseTo(below.key);
    const report = diagnostics.logFailure("Taking a frame's history entries out");
    traversal.committed?.then(
      () => {
        if (drop !== pending) return;
        position--;
        pushOwn(state);
        pending.madeAgain = true;
      },
      // The failure is told once, by `finished`.
      () => {},
    );
    traversal.finished?.catch((error: unknown) => {
      // Making the state again ends the way back before it finishes, on purpose.
      if (pending.madeAgain && isAbort(error)) return;
      if (drop === pending) {
        drop = undefined;
        updateListening();
      }
      report(error);
    });
  }

  return {
    get state() {
      return host.history.state as unknown;
    },
    get canGoBack() {
      return host.navigation?.canGoBack ?? true;
    },
    push(state) {
      pushOwn(state);
    },
    replace(state) {
      own = ownStates().with(position, state);
      host.history.replaceState(state, '');
      lengthAtOwnEntry = host.history.length;
    },
    back() {
      if (drop !== undefined && !drop.madeAgain) {
        // A drop is on its way back to the entry before already: its pop is told instead.
        drop = undefined;
        return;
      }
      const { navigation } = host;
      if (navigation?.canGoBack !== true) {
        host.history.back();
        return;
      }
      const traversal = navigation.back();
      // The failure is told once, by `finished`.
      traversal.committed?.catch(() => {});
      traversal.finished?.catch(diagnostics.logFailure('Going back'));
    },
    onPop(listener) {
      ownStates();
      const entry = (state: unknown) => listener(state);
      listeners.add(entry);
      updateListening();
      return () => {
        listeners.delete(entry);
        updateListening();
      };
    },
    dropEntriesOfFrames() {
      ownStates();
      if (drop !== undefined || host.history.length <= lengthAtOwnEntry) return;
      if (position === 0) {
        // Nothing of the page's own is before its first entry to go back to.
        lengthAtOwnEntry = host.history.length;
        return;
      }
      const states = ownStates().slice(0, position + 1);
      const below = ownEntryBelow();
      if (host.navigation === undefined || below === undefined) {
        rebuild(states);
        return;
      }
      own = states;
      dropTo(below, host.navigation, states[position]);
    },
  };
}

const windowHost: HistoryHost = {
  get history() {
    return window.history;
  },
  get navigation() {
    return 'navigation' in window ? window.navigation : undefined;
  },
  addEventListener: (type, listener) => window.addEventListener(type, listener),
  removeEventListener: (type, listener) => window.removeEventListener(type, listener),
};

export const windowHistory = createWindowHistory(windowHost);

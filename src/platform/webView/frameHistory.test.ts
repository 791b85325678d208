import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWindowHistory, type HistoryHost, type PageNavigation } from '../windowHistory';
import { FRAME_HISTORY_CHECK_MS, keepFrameOutOfHistory } from './frameHistory';

interface TopEntry {
  readonly key: string;
  readonly state: unknown;
}

/** One step of the tab's history: the page's entry then, and how far its frame had gone. */
interface Step {
  readonly top: TopEntry;
  readonly frame: number;
}

/**
 * A tab's joint session history as Chromium keeps it: a frame's navigation adds a step that
 * keeps the page's entry, at most 50 steps are kept (the first go), a pop is told only when
 * the page's entry changes, and a traversal commits a task later, tells its pop a task after
 * that, and is cut short by a push made meanwhile. Going back to a step from before the frame
 * was shown leaves the frame where it is.
 */
class JointHistory implements HistoryHost {
  steps: Step[];
  index = 0;
  /** How far the frame has gone, whichever step is current. */
  frame = 0;
  /** Called once a traversal of the Navigation API has committed, before its pop is told. */
  onCommit: () => void = () => {};
  readonly navigation: PageNavigation | undefined;
  #nextKey = 0;
  #traversing: { aborted: boolean } | undefined;
  readonly #popListeners = new Set<(event: PopStateEvent) => void>();

  constructor(withNavigation: boolean) {
    this.steps = [{ top: this.#top(null), frame: 0 }];
    this.navigation = withNavigation ? new TabNavigation(this) : undefined;
  }

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.#popListeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.#popListeners.delete(listener);
  }

  get history(): HistoryHost['history'] {
    return this;
  }

  get state(): unknown {
    return this.current.top.state;
  }

  get length(): number {
    return this.steps.length;
  }

  get current(): Step {
    return this.steps[this.index];
  }

  pushState(state: unknown): void {
    this.#append({ top: this.#top(state), frame: this.frame });
  }

  replaceState(state: unknown): void {
    const top = { key: this.current.top.key, state: structuredClone(state) };
    this.steps = this.steps.with(this.index, { ...this.current, top });
  }

  back(): void {
    this.go(-1);
  }

  frameNavigates(times = 1): void {
    for (let i = 0; i < times; i++) this.#append({ ...this.current, frame: ++this.frame });
  }

  /** The browser's back or forward by `delta` steps, as its button or `history.go` makes it. */
  go(delta: number): void {
    setTimeout(() => {
      const target = this.index + delta;
      if (target < 0 || target >= this.steps.length) return;
      const left = this.current.top;
      this.index = target;
      if (this.current.top !== left) this.#pop(this.current.top.state);
    });
  }

  /** The page's own entries, each once, in order. */
  tops(): TopEntry[] {
    return this.steps.map(({ top }) => top).filter((top, i, all) => all.indexOf(top) === i);
  }

  /** Goes to the nearest step before the current one that shows the page's entry `key`. */
  traverseTo(key: string): { committed: Promise<void>; finished: Promise<void> } {
    const traversal = { aborted: false };
    this.#traversing = traversal;
    const target = this.steps.findLastIndex(
      ({ top }, i) => i < this.index && top.key === key && top !== this.current.top,
    );
    const committed = new Promise<void>((resolve) =>
      setTimeout(() => {
        const { state } = this.steps[target].top;
        this.index = target;
        resolve();
        setTimeout(() => {
          this.onCommit();
          this.#pop(state);
        });
      }),
    );
    const finished = committed.then(() => {
      this.#traversing = undefined;
      if (traversal.aborted) throw new DOMException('Cut short by a push', 'AbortError');
    });
    return { committed, finished };
  }

  #top(state: unknown): TopEntry {
    return { key: `key-${this.#nextKey++}`, state: structuredClone(state) };
  }

  #append(step: Step): void {
    if (this.#traversing !== undefined) this.#traversing.aborted = true;
    this.steps = [...this.steps.slice(0, this.index + 1), step].slice(-50);
    this.index = this.steps.length - 1;
  }

  #pop(state: unknown): void {
    const event = new PopStateEvent('popstate', { state });
    for (const listener of [...this.#popListeners]) listener(event);
  }
}

/** The Navigation API of a tab: its page's own entries only. */
class TabNavigation implements PageNavigation {
  constructor(private readonly tab: JointHistory) {}

  get canGoBack(): boolean {
    return this.currentEntry.index > 0;
  }

  get currentEntry() {
    return this.#entry(this.tab.current.top);
  }

  entries() {
    return this.tab.tops().map((top) => this.#entry(top));
  }

  back() {
    return this.tab.traverseTo(this.tab.tops()[this.currentEntry.index - 1].key);
  }

  traverseTo(key: string) {
    return this.tab.traverseTo(key);
  }

  #entry(top: TopEntry) {
    return { key: top.key, index: this.tab.tops().indexOf(top), sameDocument: true };
  }
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 10));

/** The app's first page and `depth` pages over it, the privacy screen on top. */
function atPrivacyScreen(withNavigation: boolean, depth = 1) {
  const tab = new JointHistory(withNavigation);
  const history = createWindowHistory(tab);
  const pops: unknown[] = [];
  history.onPop((state) => pops.push(state));
  history.replace({ pageDepth: 0 });
  for (let page = 1; page <= depth; page++) history.push({ pageDepth: page });
  return { tab, history, pops };
}

describe("a frame's history entries", () => {
  it.each([
    ['a few, with the Navigation API', true, 1, 5],
    ['so many that none of the app’s are left, with the Navigation API', true, 1, 60],
    ['so many that the first page’s is gone, with the Navigation API', true, 2, 48],
    ['a few, without the Navigation API', false, 1, 5],
  ])(
    'taken out (%s), leave one back for each page beneath',
    async (_case, withNavigation, depth, added) => {
      const { tab, history, pops } = atPrivacyScreen(withNavigation, depth);
      tab.frameNavigates(added);
      history.dropEntriesOfFrames();
      await settled();
      expect([history.state, pops]).toEqual([{ pageDepth: depth }, []]);
      for (let back = 0; back < depth; back++) {
        tab.go(-1);
        await settled();
      }
      const beneath = Array.from({ length: depth }, (_, page) => ({ pageDepth: depth - 1 - page }));
      expect(pops).toEqual(beneath);
    },
  );

  it('taken out by going back, leave nothing behind the screen beneath, even when the frame navigates on the way', async () => {
    const { tab, history, pops } = atPrivacyScreen(true);
    tab.frameNavigates(5);
    tab.onCommit = () => tab.frameNavigates();
    history.dropEntriesOfFrames();
    await settled();
    tab.onCommit = () => {};
    history.dropEntriesOfFrames();
    await settled();
    expect(tab.steps.map(({ frame, top }) => [frame, top.state])).toEqual([
      [0, { pageDepth: 0 }],
      [6, { pageDepth: 1 }],
    ]);
    tab.go(-1);
    await settled();
    expect(pops).toEqual([{ pageDepth: 0 }]);
  });

  it('are passed by the page’s own back, which lands on the entry before in one step', async () => {
    const { tab, history, pops } = atPrivacyScreen(true);
    tab.frameNavigates(5);
    history.back();
    await settled();
    expect([pops, history.state]).toEqual([[{ pageDepth: 0 }], { pageDepth: 0 }]);
  });
});

describe('keepFrameOutOfHistory', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('looks at each load of the frame, on its timer and once more when stopped, and no more after', () => {
    const frame = new EventTarget();
    const history = { dropEntriesOfFrames: vi.fn() };
    const stop = keepFrameOutOfHistory(frame, history);
    frame.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(FRAME_HISTORY_CHECK_MS * 2);
    expect(history.dropEntriesOfFrames).toHaveBeenCalledTimes(3);
    stop();
    expect(history.dropEntriesOfFrames).toHaveBeenCalledTimes(4);
    frame.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(FRAME_HISTORY_CHECK_MS * 2);
    expect(history.dropEntriesOfFrames).toHaveBeenCalledTimes(4);
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addLocalHistoryEntry,
  browserHistory,
  installBrowserBack,
  registerPageStack,
} from './backNavigation';
import { PageStack } from './PageStack';

/** The browser's back, settled: jsdom delivers popstate in a task of its own. */
async function back(): Promise<void> {
  const arrived = new Promise((resolve) =>
    window.addEventListener('popstate', resolve, { once: true }),
  );
  window.history.back();
  await arrived;
}

let uninstall: () => void;
let unregister: () => void;
const stack = new PageStack({}, browserHistory);

beforeAll(() => {
  uninstall = installBrowserBack();
  unregister = registerPageStack(stack);
});
afterAll(() => {
  unregister();
  uninstall();
});

describe('local history entries', () => {
  it('are taken away by back before any page, and only after the pages pushed over them', async () => {
    const backs: string[] = [];
    stack.push(() => null);
    addLocalHistoryEntry(() => backs.push('full screen'));
    stack.push(() => null);
    await back();
    expect([stack.pages.length, backs]).toEqual([2, []]);
    await back();
    expect([stack.pages.length, backs]).toEqual([2, ['full screen']]);
    await back();
    expect([stack.pages.length, backs]).toEqual([1, ['full screen']]);
  });

  it('taken away by the page itself, leave nothing for back to take: the next back pops the page', async () => {
    const backs: string[] = [];
    stack.push(() => null);
    const remove = addLocalHistoryEntry(() => backs.push('full screen'));
    remove();
    await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    expect(stack.pages.length).toBe(2);
    await back();
    expect([stack.pages.length, backs]).toEqual([1, []]);
  });
});

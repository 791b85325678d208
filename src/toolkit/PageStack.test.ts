/*
 * Runs a page stack against a history that records its calls and a listener that counts them, then
 * compares history, notifications and route names after each operation. Further cases check that a
 * replacing page gets its own key and that an unknown route changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { PageStack, type PageHistory } from './PageStack';

const ROUTES = { '/Home_page': () => 'home', '/Channel_page': () => 'live' };

/** A stack over a history that records what it is told, and how often its view is told. */
function recordedStack() {
  const history: string[] = [];
  const pageHistory: PageHistory = {
    pushed: () => void history.push('pushed'),
    replaced: () => void history.push('replaced'),
  };
  const stack = new PageStack(ROUTES, pageHistory);
  let notified = 0;
  stack.subscribe(() => notified++);
  // Reads everything when called, not when made, so a test calls it after acting on the stack.
  const seen = () => ({
    history,
    notified,
    routes: stack.pages.map((page) => page.routeName),
  });
  return { stack, seen };
}

describe('a page stack keeps the history in step', () => {
  it.each([
    [
      'a push adds an entry',
      (stack: PageStack) => stack.push(() => null),
      { history: ['pushed'], notified: 1, routes: ['/', undefined] },
    ],
    [
      // The splash hands over to home this way: back must then leave the app, not show it again.
      'a named route in place of the first page replaces its entry',
      (stack: PageStack) => stack.pushReplacementNamed('/Home_page'),
      { history: ['replaced'], notified: 1, routes: ['/Home_page'] },
    ],
    [
      'a named route in place of a pushed page replaces that page’s entry',
      (stack: PageStack) => {
        stack.push(() => null);
        // Two pages stand here, '/' and one without a route name. The replacement drops only the
        // last and puts its own in that place, which leaves '/' and '/Channel_page'.
        stack.pushReplacementNamed('/Channel_page');
      },
      { history: ['pushed', 'replaced'], notified: 2, routes: ['/', '/Channel_page'] },
    ],
    [
      // The pop answers a back, which has already left the entry.
      'a pop leaves the history as the back left it',
      (stack: PageStack) => {
        stack.push(() => null);
        stack.pop();
      },
      { history: ['pushed'], notified: 2, routes: ['/'] },
    ],
    [
      'a pop of the first page changes nothing',
      (stack: PageStack) => stack.pop(),
      { history: [], notified: 0, routes: ['/'] },
    ],
  ])('%s', (_case, act, expected) => {
    const { stack, seen } = recordedStack();
    act(stack);
    expect(seen()).toEqual(expected);
  });

  it('shows a replacing route as a new page, so that the one it replaces is unmounted', () => {
    const { stack } = recordedStack();
    const [first] = stack.pages;
    stack.pushReplacementNamed('/Home_page');
    const [home] = stack.pages;
    // The view uses this key as its React key: with the same one React would update the old page
    // in place, keeping its state, instead of unmounting it.
    expect(home.key).not.toBe(first.key);
    expect(home.build?.()).toBe('home');
  });

  it('refuses a route it does not have, and leaves the pages and the history as they were', () => {
    const { stack, seen } = recordedStack();
    // The route is looked up before the pages are touched, so the throw comes before any change,
    // history call or notification.
    expect(() => stack.pushReplacementNamed('/Nowhere')).toThrow('No route named "/Nowhere"');
    expect(seen()).toEqual({ history: [], notified: 0, routes: ['/'] });
  });
});

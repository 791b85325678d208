/*
 * Runs the full-screen wrapper against a fake Fullscreen API held in `element` and `grant`.
 * `enter` leaves a pending request whose resolver is `grant`; running it sets `element` and
 * resolves the promise, while `change` fires the event separately, so a test picks their order.
 * `grant` is assigned by the request, so it can be called only after `enter`.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createDocumentFullScreen } from './documentFullScreen';

/** The Fullscreen API as a browser has it, with the test deciding when a request is granted. */
let element: Element | null;
let grant: () => void;
const exitFullscreen = vi.fn(async () => {
  element = null;
});

function change(): void {
  document.dispatchEvent(new Event('fullscreenchange'));
}

beforeEach(() => {
  element = null;
  exitFullscreen.mockClear();
  // jsdom has no Fullscreen API of its own.
  Object.defineProperty(document, 'fullscreenEnabled', { value: true, configurable: true });
  Object.defineProperty(document, 'fullscreenElement', { get: () => element, configurable: true });
  document.exitFullscreen = exitFullscreen;
  document.documentElement.requestFullscreen = () =>
    new Promise<void>((resolve) => {
      grant = () => {
        element = document.documentElement;
        resolve();
      };
    });
});

afterEach(() => {
  for (const name of ['fullscreenEnabled', 'fullscreenElement', 'exitFullscreen'])
    Reflect.deleteProperty(document, name);
  Reflect.deleteProperty(document.documentElement, 'requestFullscreen');
});

// In the second case `change` finds `element` null before the grant, which must not count as
// leaving.
it.each([
  ['a granted request', [() => grant(), change]],
  [
    'a change of the full screen left just before, arriving after the request',
    [change, () => grant()],
  ],
])('calls onLeft once the viewer leaves, not before, after %s', async (_case, steps) => {
  const onLeft = vi.fn();
  createDocumentFullScreen().enter(onLeft);
  // The await after each step lets the promise callback that marks the screen as taken run.
  for (const step of steps) {
    step();
    await Promise.resolve();
  }
  expect(onLeft).not.toHaveBeenCalled();
  element = null;
  change();
  expect(onLeft).toHaveBeenCalledTimes(1);
});

it('gives the screen back without calling onLeft, and hears no more changes', async () => {
  const onLeft = vi.fn();
  const fullScreen = createDocumentFullScreen();
  fullScreen.enter(onLeft);
  grant();
  await Promise.resolve();
  fullScreen.exit();
  expect(exitFullscreen).toHaveBeenCalledTimes(1);
  // `element` is null by now, so a listener still attached would call `onLeft`.
  change();
  expect(onLeft).not.toHaveBeenCalled();
});

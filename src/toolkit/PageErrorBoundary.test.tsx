/*
 * Mounts a page stack whose screen throws from `initState` or `build`, and checks what is left
 * standing: the page beneath, a title bar in place of the failed page, nothing still held, and the
 * logged error. `running` counts what the failing states hold, and `errors` collects what reaches
 * the mocked `console.error`. Both start afresh before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserHistory, installBrowserBack } from './backNavigation';
import { PageStack } from './PageStack';
import { PageStackView } from './PageStackView';
import { State } from './State';
import { stateful } from './stateful';

// The back button's code is in, as the splash leaves it for the pages after it.
vi.mock('./LoadedIconButton', async () => ({
  LoadedIconButton: (await import('@mui/material/IconButton')).default,
}));

/** What the failing screens started and released, as a player would be. */
let running = 0;

class FailingState extends State<{ failIn: 'initState' | 'build' }> {
  /**
   * Lets `dispose` lower the count only for a state that raised it, so `running` cannot fall below
   * zero.
   */
  #started = false;
  override initState() {
    // The count goes up before the throw, so a failing `initState` still leaves something for
    // `dispose` to release.
    running++;
    this.#started = true;
    if (this.widget.failIn === 'initState') throw new TypeError('Failed to construct a thing');
  }
  override dispose() {
    if (this.#started) running--;
  }
  build(): ReactNode {
    if (this.widget.failIn === 'build') throw new RangeError('Invalid time value');
    return <p>never</p>;
  }
}

const Failing = stateful(() => new FailingState(), 'Failing');

let errors: string[];
let removeBack: () => void;

beforeEach(() => {
  running = 0;
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((line: unknown) => errors.push(String(line)));
  removeBack = installBrowserBack();
});

afterEach(() => {
  removeBack();
  vi.restoreAllMocks();
});

describe('a page whose screen throws while it is made', () => {
  it.each(['initState', 'build'] as const)(
    'in %s: releases what it started, keeps the frame, shows a working back, and logs the error',
    async (failIn) => {
      const stack = new PageStack({}, browserHistory);
      render(<PageStackView stack={stack} home={() => <p>home</p>} />);
      act(() => stack.push(() => <Failing failIn={failIn} />));

      expect(screen.getByText('home')).toBeInTheDocument();
      expect(screen.getByTestId('failed-page')).toBeVisible();
      expect(running).toBe(0);
      // React may write lines of its own to `console.error`, so only those with the log's prefix
      // are compared. The exact list also shows that the error was logged once.
      expect(errors.filter((line) => line.startsWith('Unhandled Exception: '))).toEqual([
        failIn === 'initState'
          ? 'Unhandled Exception: TypeError: Failed to construct a thing'
          : 'Unhandled Exception: RangeError: Invalid time value',
      ]);

      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      // The pop need not have happened by the time the click returns, so it is waited for.
      await waitFor(() => expect(stack.pages).toHaveLength(1));
      expect(screen.queryByTestId('failed-page')).toBeNull();
      expect(screen.getByText('home')).toBeInTheDocument();
    },
  );

  it('on the first page keeps the frame, without a back of its own', () => {
    const stack = new PageStack({}, browserHistory);
    render(<PageStackView stack={stack} home={() => <Failing failIn="build" />} />);
    expect(screen.getByTestId('failed-page')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

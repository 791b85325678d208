/*
 * Opens named routes from the app's own table on a real `PageStack` and checks what
 * `PageStackView` then puts in the document. Each test opens the store on an empty record before
 * rendering, and wraps the navigation in `act` so that React has applied it before the next
 * assertion.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { noHistory, openStoreOn } from '../testing/fakes';
import { PageStack } from '../toolkit/PageStack';
import { PageStackView } from '../toolkit/PageStackView';
import { routes } from './routes';

describe('the route table', () => {
  it('shows the social links bar alone, as a full screen, under "/BottomNavBarWidget"', async () => {
    await openStoreOn('{}');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const stack = new PageStack(routes, noHistory);
    render(<PageStackView stack={stack} home={() => <p>start</p>} />);
    act(() => stack.pushReplacementNamed('/BottomNavBarWidget'));
    expect(screen.queryByText('start')).toBeNull();
    // The bar's code is loaded on first use, so the query has to wait; the order of the labels is
    // checked too.
    expect((await screen.findAllByRole('button')).map((b) => b.textContent)).toEqual([
      'Facebook',
      'twitter',
      'Instagram',
      'Youtube',
    ]);
    expect(
      screen.getByRole('button', { name: 'Facebook' }).closest('.full-screen-bar'),
    ).not.toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
  });

  // Compiling a screen's code for its first opening can take seconds on a loaded machine.
  it(
    'builds a distinct home screen each time "/Home_page" is opened',
    { timeout: 20_000 },
    async () => {
      await openStoreOn('{}');
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const stack = new PageStack(routes, noHistory);
      render(<PageStackView stack={stack} home={() => <p>start</p>} />);
      act(() => stack.pushReplacementNamed('/Home_page'));
      // The screen's code is fetched at its first opening, which here means compiling it.
      const first = await screen.findByRole('heading', {}, { timeout: 15_000 });
      act(() => stack.pushReplacementNamed('/Home_page'));
      const second = await screen.findByRole('heading');
      // Comparing the DOM nodes tells a rebuilt screen from a reused one, and the detached first
      // heading shows that the old page was removed, not merely covered.
      expect(second).not.toBe(first);
      expect(first.isConnected).toBe(false);
    },
  );
});

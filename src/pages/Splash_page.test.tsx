/*
 * Checks on a fake clock that the splash shows the stored channel name and yields to the home
 * route at exactly 5,000 ms.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { noHistory, openStoreOn } from '../testing/fakes';
import { PageStack } from '../toolkit/PageStack';
import { PageStackView } from '../toolkit/PageStackView';
import { Splash_page } from './Splash_page';

afterEach(() => {
  vi.useRealTimers();
});

it('stays for 5,000 ms, then gives way to the home route', async () => {
  await openStoreOn('{"Arabic_Name":"قناة"}');
  vi.useFakeTimers();
  const stack = new PageStack({ '/Home_page': () => <p>home</p> }, noHistory);
  render(<PageStackView stack={stack} home={() => <Splash_page />} />);
  // One millisecond short of the limit, so the splash must still be there; the single millisecond
  // added below completes the 5,000.
  await act(() => vi.advanceTimersByTimeAsync(4_999));
  expect(screen.getByRole('heading').textContent).toBe('قناة');
  expect(screen.queryByText('home')).toBeNull();
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(screen.getByText('home')).toBeInTheDocument();
  expect(screen.queryByRole('heading')).toBeNull();
});

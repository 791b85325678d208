/*
 * Renders the placeholder on a real page stack, once as the first page and once pushed over
 * another. The name comes from the store through `storedChannelObject`, and the back button
 * depends on the stack's `canPop`. Browser back handling is installed before each test and removed
 * after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openStoreOn } from '../testing/fakes';
import { browserHistory, installBrowserBack } from '../toolkit/backNavigation';
import { PageStack } from '../toolkit/PageStack';
import { PageStackView } from '../toolkit/PageStackView';
import { PendingScreen } from './pending_screen';

// The back button's code is in, as the splash leaves it for the pages after it.
vi.mock('../toolkit/LoadedIconButton', async () => ({
  LoadedIconButton: (await import('@mui/material/IconButton')).default,
}));

let removeBack: () => void;

beforeEach(() => {
  removeBack = installBrowserBack();
});

afterEach(() => {
  removeBack();
});

describe('PendingScreen', () => {
  it.each([
    ['a channel', JSON.stringify({ Arabic_Name: 'قناة مخزنة' }), 'قناة مخزنة'],
    ['nothing', undefined, ''],
    ['a text that is not JSON', 'not json', ''],
    ['a number for the name', '{"Arabic_Name":5}', ''],
  ])(
    'with %s stored, on the first page: the stored name and the connection reminder, no back',
    async (_case, stored, name) => {
      await openStoreOn(stored);
      render(<PageStackView stack={new PageStack({}, browserHistory)} home={PendingScreen} />);
      // The text is compared exactly, since the space and line break stay even with no name: an
      // unusable stored text gives a heading that starts with the space.
      expect(screen.getByRole('heading').textContent).toBe(
        `${name} \n التأكد من الاتصال بالانترنت`,
      );
      expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    },
  );

  it('pushed over a page, has a back that goes back to it', async () => {
    await openStoreOn(JSON.stringify({ Arabic_Name: 'قناة مخزنة' }));
    const stack = new PageStack({}, browserHistory);
    render(<PageStackView stack={stack} home={() => <p>home</p>} />);
    act(() => stack.push(() => <PendingScreen />));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The page need not be gone when the click returns, so the stack's length is polled.
    await waitFor(() => expect(stack.pages).toHaveLength(1));
    expect(screen.getByText('home')).toBeVisible();
  });
});

/*
 * Walks through the splash, home, live and privacy screens with a stored record whose members all
 * hold one bad value, once for each entry of `HOSTILE_VALUES`. The pages pile up on one
 * `PageStack`, so a covered page stays in the document and `topPage` narrows the queries to the
 * visible one. The fake video service records its calls, which show at the end whether the live
 * screen's player was released.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { DrawerScreensContext } from '../common/drawer_screens';
import { Channel_page } from '../pages/channel_page';
import { Home_page } from '../pages/Home_page';
import { Splash_page } from '../pages/Splash_page';
import { createNavigatorMediaSession } from '../platform/mediaSession/navigatorMediaSession';
import { FakeVideoService } from '../testing/fakeVideoService';
import { installFakeMediaSession } from '../testing/fakeMediaSession';
import { noHistory, openStoreOn } from '../testing/fakes';
import { HOSTILE_VALUES, hostileChannelText } from '../testing/hostileRecords';
import { PageStack } from '../toolkit/PageStack';
import { PageStackView } from '../toolkit/PageStackView';
import { routes } from './routes';
import { drawerScreens } from './drawerScreens';

let removeSession: () => void;

beforeEach(() => {
  // The fake session must be in place before the test body calls `createNavigatorMediaSession`.
  // The parentheses let the destructuring assign to the outer variable instead of opening a block.
  ({ remove: removeSession } = installFakeMediaSession());
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  removeSession();
  vi.restoreAllMocks();
});

function topPage(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>('.page[data-covered="false"]');
  return pages[pages.length - 1];
}

it.each(HOSTILE_VALUES)(
  'every screen shows a stored record of $name in all nineteen members, and the live screen lets its player go',
  async (value) => {
    const video = new FakeVideoService();
    await openStoreOn(hostileChannelText(value), {
      videoPlayer: video,
      mediaSession: createNavigatorMediaSession(),
    });
    const stack = new PageStack(routes, noHistory);
    const { unmount } = render(
      <DrawerScreensContext.Provider value={drawerScreens}>
        <PageStackView stack={stack} home={() => <Splash_page />} />
      </DrawerScreensContext.Provider>,
    );
    // Home is pushed straight over the splash, so the test need not wait for the splash's own
    // timer.
    act(() => stack.push(() => <Home_page />));
    within(topPage()).getByRole('heading', { name: /الصفحة الرائيسية/ });
    act(() => stack.push(() => <Channel_page />));
    within(topPage()).getByRole('heading', { name: /البث المباشر/ });
    await userEvent.click(within(topPage()).getByRole('button', { name: 'play' }));
    await userEvent.click(within(topPage()).getByLabelText('Open navigation menu'));
    await userEvent.click(within(topPage()).getByText('Privacy'));
    // Home and live are imported directly and render at once, but the drawer opens privacy through
    // its lazily loaded version, hence the wait.
    await within(topPage()).findByRole('heading', { name: /Privacy/ }, { timeout: 5_000 });
    // Searches the whole document, so a failure on a covered page counts as well.
    expect(screen.queryByTestId('failed-page')).toBeNull();

    unmount();
    const count = (kind: string) => video.calls.filter((call) => call.startsWith(kind)).length;
    expect(count('create')).toBe(1);
    // The release may finish after `unmount` returns, so the count is polled; a second dispose
    // would fail it too.
    await vi.waitFor(() => expect(count('dispose')).toBe(1));
  },
  // The first opening of the privacy screen compiles its code.
  20_000,
);

import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageStack } from './PageStack';
import { PageStackView } from './PageStackView';
import { noHistory } from '../testing/fakes';
import { Scaffold } from './Scaffold';

// The drawer's code and the menu button's are in, as the splash leaves them for the pages after it.
vi.mock('./LoadedPageDrawer', async () => ({
  LoadedPageDrawer: (await import('./PageDrawer')).PageDrawer,
}));
vi.mock('./LoadedIconButton', async () => ({
  LoadedIconButton: (await import('@mui/material/IconButton')).default,
}));

let madeCount = 0;

function DrawerContents() {
  const [made] = useState(() => ++madeCount);
  return <p>{`drawer contents ${made}`}</p>;
}

const openDrawer = () =>
  act(async () => screen.getByRole('button', { name: 'Open navigation menu' }).click());

describe('Scaffold', () => {
  afterEach(() => vi.useRealTimers());

  it('hides only its own page from assistive technology while the drawer is open', async () => {
    render(
      <>
        <p>another page</p>
        <div>
          <Scaffold title="Title" drawer={<p>drawer contents</p>} body={<p>body</p>} />
        </div>
      </>,
    );
    await openDrawer();

    expect(await screen.findByText('drawer contents')).toBeInTheDocument();
    expect(screen.getByText('body').closest('[aria-hidden="true"]')).not.toBeNull();
    expect(screen.getByText('another page').closest('[aria-hidden="true"]')).toBeNull();
    expect(screen.getByText('drawer contents').closest('[aria-hidden="true"]')).toBeNull();
  });

  it('holds an open drawer shut once its page has been covered a while, and has it open again on return', async () => {
    const stack = new PageStack({}, noHistory);
    render(
      <PageStackView
        stack={stack}
        home={() => <Scaffold title="Home" drawer={<DrawerContents />} body={<p>body</p>} />}
      />,
    );
    await openDrawer();
    const contents = (await screen.findByText(/^drawer contents/)).textContent;
    const modal = () => screen.getByText(/^drawer contents/).closest('.MuiModal-root');

    vi.useFakeTimers();
    act(() => stack.push(() => <p>pushed</p>));
    // The page on top starts up first: the drawer beneath is left as it is meanwhile.
    act(() => {
      vi.advanceTimersByTime(2999);
    });
    expect(modal()).not.toHaveClass('MuiModal-hidden');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    act(() => {
      vi.runOnlyPendingTimers();
    });
    expect(modal()).toHaveClass('MuiModal-hidden');
    expect(screen.getByText(/^drawer contents/).textContent).toBe(contents);

    act(() => void stack.pop());
    expect(modal()).not.toHaveClass('MuiModal-hidden');
    expect(screen.getByText(/^drawer contents/).textContent).toBe(contents);

    // Back on top before the wait is over, the drawer was never shut.
    act(() => stack.push(() => <p>pushed</p>));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    act(() => void stack.pop());
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(modal()).not.toHaveClass('MuiModal-hidden');
  });

  it("builds nothing while a finger taps an open drawer's entry, before the entry's click", async () => {
    let commits = 0;
    render(
      <Profiler id="page" onRender={() => commits++}>
        <Scaffold title="Title" drawer={<button>entry</button>} body={<p>body</p>} />
      </Profiler>,
    );
    await openDrawer();
    const entry = await screen.findByRole('button', { name: 'entry' });
    const finger = { clientX: 100, clientY: 300, pageX: 100, pageY: 300 };
    const before = commits;
    fireEvent.touchStart(entry, { touches: [finger], changedTouches: [finger] });
    fireEvent.touchEnd(entry, { touches: [], changedTouches: [finger] });
    expect(commits).toBe(before);
  });

  describe('a closed drawer', () => {
    const swipeArea = () => document.querySelector('.PrivateSwipeArea-root');
    const paper = () => document.querySelector('.MuiDrawer-paper');
    const renderPage = () => {
      vi.useFakeTimers();
      render(<Scaffold title="Title" drawer={<p>drawer contents</p>} body={<p>body</p>} />);
      expect(swipeArea()).not.toBeNull();
      expect(paper()).toBeNull();
    };

    it('has only its swipe area until the page has started up, and then its paper', () => {
      renderPage();
      act(() => {
        vi.advanceTimersByTime(2900);
      });
      expect(paper()).toBeNull();
      act(() => {
        vi.advanceTimersByTime(200);
      });
      expect(paper()).not.toBeNull();
      expect(screen.queryByText('drawer contents')).toBeNull();
    });

    it('has its paper in place the moment a swipe from the edge begins', () => {
      renderPage();
      const edge = swipeArea();
      if (edge === null) throw new Error('no swipe area');
      // The drawer looks for its paper from its own listener on the document: the paper must
      // already be there as the touch passes the body on its way up.
      let paperAsTheTouchPasses: Element | null = null;
      const look = () => (paperAsTheTouchPasses = paper());
      document.body.addEventListener('touchstart', look);
      fireEvent.touchStart(edge, { touches: [{ pageX: 4, clientY: 400 }] });
      document.body.removeEventListener('touchstart', look);
      expect(paperAsTheTouchPasses).not.toBeNull();
    });
  });
});

/*
 * Renders the drawer with stub screens and checks its header, its preloading and what a tap on an
 * entry does. The record takes the path it has in the app: text in the store, read by the drawer's
 * `initState` into the module-level `chobj`, then drawn. Both the store and `preload` outlive a
 * test, so they are reset before the next one.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openStoreOn } from '../testing/fakes';
import { AppFrame } from '../toolkit/AppFrame';
import { DrawerScreensContext, type DrawerScreens } from './drawer_screens';
import { chobj, MainDrawer } from './main_drawer';

const preload = vi.fn();
const screens: DrawerScreens = {
  home: () => <h1>home screen</h1>,
  live: () => <h1>live screen</h1>,
  privacy: () => <h1>privacy screen</h1>,
  preload,
};

/**
 * `MainDrawer` throws without this context, even in cases that tap nothing.
 */
function withScreens(children: ReactNode) {
  return <DrawerScreensContext.Provider value={screens}>{children}</DrawerScreensContext.Provider>;
}

beforeEach(async () => {
  preload.mockClear();
  await openStoreOn(
    JSON.stringify({ Arabic_Name: 'قناة', ImageUrl: 'https://pictures.example/a.jpg' }),
  );
});

describe('MainDrawer', () => {
  it('loads the stored record into the shared chobj and shows it in its header', () => {
    const { container } = render(withScreens(<MainDrawer />));
    expect(container.querySelector('header')).toHaveStyle({ margin: '0px', height: '161px' });
    // `chobj` is a live import binding, so it shows the record the drawer assigned during the
    // render above.
    expect(chobj.Arabic_Name).toBe('قناة');
    expect(screen.getByText('قناة')).toHaveStyle({
      color: '#545454',
      fontSize: '10px',
      fontWeight: '500',
    });
    expect(screen.getByTestId('drawer-picture')).toHaveAttribute(
      'src',
      'https://pictures.example/a.jpg',
    );
  });

  it("fits the header's picture, whatever its shape, whole into its 80 × 80 square", () => {
    render(withScreens(<MainDrawer />));
    expect(screen.getByTestId('drawer-picture')).toHaveStyle({
      width: '80px',
      height: '80px',
      objectFit: 'contain',
    });
  });

  it('starts fetching the screens it opens as soon as it is made', () => {
    render(withScreens(<MainDrawer />));
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['الرائيسية', 'home screen'],
    ['البث المباشر', 'live screen'],
    ['Privacy', 'privacy screen'],
  ])('"%s" pushes the %s over the page holding the drawer', async (label, heading) => {
    // `AppFrame` provides the page stack; without one, a tap makes `open` throw.
    render(withScreens(<AppFrame title="" home={() => <MainDrawer />} />));
    await userEvent.click(screen.getByText(label));
    expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
    // The label is still found because the push leaves the drawer's page mounted underneath,
    // marked as covered.
    expect(screen.getByText(label).closest('.page')).toHaveAttribute('data-covered', 'true');
  });
});

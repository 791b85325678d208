/*
 * Taps each drawer entry and checks that its screen opens above the page holding the drawer. The
 * screens come from the real `drawerScreens` through the context, so `AppFrame` needs no route
 * table here.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DrawerScreensContext } from '../common/drawer_screens';
import { MainDrawer } from '../common/main_drawer';
import { openStoreOn } from '../testing/fakes';
import { AppFrame } from '../toolkit/AppFrame';
import { drawerScreens } from './drawerScreens';

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await openStoreOn(
    JSON.stringify({ Arabic_Name: 'قناة', ImageUrl: 'https://pictures.example/a.jpg' }),
  );
});

describe("the drawer's screens", () => {
  it.each([
    ['الرائيسية', 'الصفحة الرائيسية \n التأكد من الاتصال بالانترنت'],
    ['البث المباشر', 'البث المباشر \n التأكد من الاتصال بالانترنت'],
    ['Privacy', 'Privacy \n التأكد من الاتصال بالانترنت'],
  ])(
    '"%s" pushes a new screen over the page holding the drawer',
    { timeout: 20_000 },
    async (label, title) => {
      render(
        <DrawerScreensContext.Provider value={drawerScreens}>
          <AppFrame title="" home={() => <MainDrawer />} />
        </DrawerScreensContext.Provider>,
      );
      await userEvent.click(screen.getByText(label));
      // The first opening fetches the screen's code, which here means compiling it: seconds on a
      // loaded machine.
      const heading = await screen.findByRole(
        'heading',
        { name: title.replace(/\s+/g, ' ').trim() },
        { timeout: 15_000 },
      );
      // An accessible name has its whitespace collapsed, so the query used a normalised title;
      // this compares the raw text, line break included.
      expect(heading.textContent).toBe(title);
      // The label may also occur on the new screen; the first match in document order lies on the
      // older page, which must be covered, not replaced.
      expect(screen.getAllByText(label)[0].closest('.page')).toHaveAttribute(
        'data-covered',
        'true',
      );
    },
  );
});

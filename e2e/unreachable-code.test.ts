import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  appUrl,
  newSession,
  setPageHidden,
  startService,
  topPage,
  type AppSession,
} from './harness';
import { E2E_OUT_DIR } from './ports.mjs';

/** The entry script's path, as the built page names it. */
const ENTRY = /<script type="module"[^>]* src="([^"]+)"/.exec(
  readFileSync(join(E2E_OUT_DIR, 'index.html'), 'utf8'),
)![1];

const HOME_HEADING = /الصفحة الرائيسية/;
const PENDING_TITLE = 'قناة العرض \n التأكد من الاتصال بالانترنت';

/**
 * The share of the window's pixels that are not its commonest colour. A blank window, dark
 * or light, is a single colour; the launch picture's and the pending screen's title bar
 * alone are some 7 % of it.
 */
async function drawnShare(page: Page): Promise<number> {
  const { data, info } = await sharp(await page.screenshot())
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const counts = new Map<number, number>();
  for (let i = 0; i < data.length; i += info.channels) {
    const colour = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
    counts.set(colour, (counts.get(colour) ?? 0) + 1);
  }
  const pixels = info.width * info.height;
  return 1 - Math.max(...counts.values()) / pixels;
}

/** Looks at the window every second until `done` says so or `seconds` have gone. */
async function neverBlankUntil(
  page: Page,
  seconds: number,
  done?: () => Promise<boolean>,
): Promise<void> {
  for (let second = 0; second < seconds; second++) {
    expect(await drawnShare(page), `the window at ${second} s`).toBeGreaterThan(0.03);
    if (done !== undefined && (await done())) return;
    await page.waitForTimeout(1000);
  }
}

/** How the network gives the scripts back. */
type GiveBack = (session: AppSession) => Promise<void>;
const byItself: GiveBack = async () => {};
const backOnline: GiveBack = async ({ context }) => {
  await context.setOffline(true);
  await context.setOffline(false);
};
const pageShownAgain: GiveBack = async ({ page }) => {
  await setPageHidden(page, true);
  await setPageHidden(page, false);
};

const everyScriptButTheEntry = (path: string) => path.endsWith('.js') && path !== ENTRY;
const homeScreensCode = (path: string) => /\/assets\/Home_page-[^/]+\.js$/.test(path);

describe('a first start whose scripts cannot be fetched for a while', () => {
  it.each<[string, (path: string) => boolean, number, GiveBack, number]>([
    ['every script but the entry, given back', everyScriptButTheEntry, 12, byItself, 30],
    ["the home screen's code, given back", homeScreensCode, 12, byItself, 30],
    // Given back after the fourth failure, whose wait is 16 s: only the signal brings it sooner.
    ["the home screen's code, given back online", homeScreensCode, 18, backOnline, 8],
    [
      "the home screen's code, given back in the foreground",
      homeScreensCode,
      18,
      pageShownAgain,
      8,
    ],
  ])(
    '%s: the window is never blank, and home comes without a reload',
    async (_case, blocked, blockedSeconds, giveBack, homeWithinSeconds) => {
      await startService();
      const session = await newSession();
      const { page } = session;
      let reachable = false;
      await page.route(
        (url) => blocked(url.pathname),
        (route) => (reachable ? route.continue() : route.abort('internetdisconnected')),
      );
      await page.goto(appUrl());
      await page.evaluate(() => ((window as { sameDocument?: boolean }).sameDocument = true));

      await neverBlankUntil(page, blockedSeconds);
      // The splash has handed over after its five seconds, whatever its code.
      expect(await topPage(page).getByRole('heading').textContent()).toBe(PENDING_TITLE);

      reachable = true;
      await giveBack(session);
      const homeShown = () => page.getByRole('heading', { name: HOME_HEADING }).isVisible();
      await neverBlankUntil(page, homeWithinSeconds, homeShown);
      expect(await homeShown()).toBe(true);
      expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(
        true,
      );
      await page.getByTestId('home-artwork').waitFor();
    },
  );
});

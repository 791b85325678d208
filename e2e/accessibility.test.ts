import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  newSession,
  openAtHome,
  openDrawer,
  playLiveScreen,
  startService,
  topPage,
} from './harness';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

interface AxeResult {
  violations: { id: string; nodes: { target: string[] }[] }[];
}

/**
 * The WCAG 2.2 A and AA violations axe finds in the page as it is now. The empty document
 * title is the app's own design (the task switcher shows the installed app's name).
 */
async function violations(page: Page): Promise<string[]> {
  // A page still sliding in is partly transparent, and its texts would be judged half-drawn.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  // The app's content security policy refuses injected script tags: axe runs as evaluated code.
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const { axe } = window as unknown as { axe: { run(options: object): Promise<AxeResult> } };
    const result = await axe.run({
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'],
      },
      rules: { 'document-title': { enabled: false } },
    });
    return result.violations.map(
      (violation) =>
        `${violation.id}: ${violation.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );
  });
}

/** The controls a finger can reach on the page, with their sizes. */
function controlSizes(page: Page) {
  return page
    .locator('button:visible, a[href]:visible, [role="button"]:visible')
    .evaluateAll((elements) =>
      elements
        .filter((element) => element.closest('[inert]') === null)
        .map((element) => {
          const box = element.getBoundingClientRect();
          const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
          return { name, width: Math.round(box.width), height: Math.round(box.height) };
        }),
    );
}

async function expectTouchTargets(page: Page) {
  const sizes = await controlSizes(page);
  expect(sizes.length).toBeGreaterThan(0);
  for (const size of sizes) {
    expect(Math.min(size.width, size.height), size.name).toBeGreaterThanOrEqual(48);
  }
}

describe('accessibility', () => {
  it('home and the open drawer have no WCAG A or AA violations and only 48-pixel targets', async () => {
    await startService();
    const session = await newSession();
    const { page } = session;
    await openAtHome(session);
    expect(await violations(page)).toEqual([]);
    await expectTouchTargets(page);

    await openDrawer(page);
    expect(await violations(page)).toEqual([]);
    await expectTouchTargets(page);
  });

  it('the live screen while playing and the privacy screen have none either', async () => {
    await startService();
    const session = await playLiveScreen();
    const { page } = session;
    expect(await violations(page)).toEqual([]);
    await expectTouchTargets(page);

    await openDrawer(page);
    await page.getByRole('button', { name: 'Privacy' }).last().click();
    await page.getByRole('heading', { name: /Privacy/ }).waitFor();
    expect(await violations(page)).toEqual([]);
    await expectTouchTargets(page);
  });

  it('marks the Arabic texts as Arabic without turning the layout around', async () => {
    await startService();
    const session = await newSession();
    await openAtHome(session);
    const { page } = session;
    await openDrawer(page);
    const arabic = await page
      .locator('[lang="ar"]:visible')
      .evaluateAll((elements) => elements.map((element) => element.textContent));
    expect(arabic).toEqual(
      expect.arrayContaining(['الصفحة الرائيسية', 'قناة العرض', 'الرائيسية', 'البث المباشر']),
    );
    expect(await page.locator('[dir="rtl"]').count()).toBe(0);
    expect(await page.getByText('Privacy').last().getAttribute('lang')).toBeNull();
  });

  it('moves the focus into the drawer when it opens and back to the menu button when it closes, and works from the keyboard', async () => {
    await startService();
    const session = await newSession();
    await openAtHome(session);
    const { page } = session;
    const menu = topPage(page).getByLabel('Open navigation menu');
    await menu.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Privacy' }).waitFor();
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('.MuiDrawer-paper') !== null))
      .toBe(true);
    await page.keyboard.press('Escape');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('Open navigation menu');

    await page.keyboard.press('Enter');
    const live = page.getByRole('button', { name: 'البث المباشر' });
    await live.waitFor();
    await live.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: /البث المباشر/ }).waitFor();
  });

  it('opens the drawer without motion and taps without ripples when reduced motion is asked for', async () => {
    await startService();
    const session = await newSession();
    const { page } = session;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openAtHome(session);
    await openDrawer(page);
    const paper = page.locator('.MuiDrawer-paper').last();
    expect(await paper.evaluate((element) => getComputedStyle(element).transitionDuration)).toBe(
      '0s',
    );
    await page.getByRole('button', { name: 'البث المباشر' }).last().click();
    await page.getByRole('heading', { name: /البث المباشر/ }).waitFor();
    expect(await page.locator('.MuiTouchRipple-child').count()).toBe(0);
    expect(await topPage(page).evaluate((element) => getComputedStyle(element).animationName)).toBe(
      'none',
    );
  });
});

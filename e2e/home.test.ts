/*
 * Drives the home screen in a real browser against the built app: its title and artwork, the
 * drawer, the social links bar, and what the back button leaves behind. A test that needs channel
 * data starts the scripted service before its session, because the app asks for the record as it
 * starts; the others run with no service at all. Each test then opens a fresh profile and waits
 * for home. That wait accepts the two-line title as well as the loaded one, so tests that depend
 * on the record poll for the exact short title before going on. Sessions and services are closed
 * by the harness after each test.
 */
import { describe, expect, it } from 'vitest';
import { demoChannel } from '../demo/channel-service.mjs';
import {
  appUrl,
  newSession,
  openAtHome,
  openDrawer,
  startService,
  topPage,
  type AppSession,
} from './harness';
import { E2E_SERVICE_PORT } from './ports.mjs';

/**
 * Reads the heading of the uncovered page once, without retrying on its text, so callers wrap it
 * in expect.poll wherever the title may still change.
 */
const visibleTitle = (s: AppSession) => topPage(s.page).getByRole('heading').textContent();

describe('the home screen', () => {
  it('follows the splash, then turns its title to the loaded form and shows the artwork', async () => {
    await startService();
    const session = await newSession();
    await openAtHome(session);
    await expect.poll(() => visibleTitle(session)).toBe('الصفحة الرائيسية');
    const artwork = topPage(session.page).getByTestId('home-artwork');
    // naturalWidth stays 0 until the picture has loaded, so polling for 720 waits for the download
    // and proves that the right image arrived.
    await expect
      .poll(() => artwork.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(720);
    expect(await artwork.evaluate((img) => getComputedStyle(img).objectFit)).toBe('cover');
    await session.page.screenshot({ path: 'test-results/home.png' });
    await openDrawer(session.page);
    // openDrawer returns as soon as the Privacy button is visible, which can be before the slide
    // has ended; the pause keeps a half-open drawer out of the screenshot.
    await session.page.waitForTimeout(400);
    await session.page.screenshot({ path: 'test-results/home-drawer.png' });
  });

  it('without the service keeps the two-line title and a plain background', async () => {
    const session = await newSession();
    await openAtHome(session);
    // No poll is needed: openAtHome has already matched this heading, and with no service there is
    // no reply that could shorten it.
    expect(await visibleTitle(session)).toBe('الصفحة الرائيسية \n التأكد من الاتصال بالانترنت');
    expect(
      await topPage(session.page)
        .getByTestId('home-artwork')
        .evaluate((img) => getComputedStyle(img).visibility),
    ).toBe('hidden');
    expect(await session.page.locator('html').getAttribute('lang')).toBe('en-US');
    expect(await session.page.locator('.app-frame').first().getAttribute('dir')).toBe('ltr');
    expect(await session.page.title()).toBe('');
    expect(
      await session.page.evaluate(() => document.fonts.check('20px "Noto Sans Arabic"', 'قناة')),
    ).toBe(true);
  });
});

describe('the drawer', () => {
  it('opens by its button and by a swipe from the edge, with the stored record in its header', async () => {
    const service = await startService();
    const session = await newSession();
    const { page } = session;
    await openAtHome(session);

    // First by a swipe, on a page that has never had its drawer open and has only just
    // started up: the drawer's paper is not in place yet when the finger comes down.
    expect(await page.locator('.MuiDrawer-paper').count()).toBe(0);
    const cdp = await session.context.newCDPSession(page);
    // Sends one step of a one-finger drag at a fixed height of 400. The constant id ties the steps
    // to the same finger, and a touchEnd has to carry an empty list, since no finger is left on
    // the screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400, id: 1 }],
      });
    await touch('touchStart', 4);
    // The finger goes from 4 to 260 in seven moves, about one frame apart, so the page sees a drag
    // with intermediate positions and not a single jump.
    for (const x of [10, 20, 40, 80, 140, 200, 260]) {
      await touch('touchMove', x);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', 260);
    await page.getByRole('button', { name: 'Privacy' }).waitFor();
    // And closed again by a swipe back towards the edge.
    await touch('touchStart', 200);
    for (const x of [190, 170, 130, 80, 30]) {
      await touch('touchMove', x);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', 30);
    // Detached, not merely hidden: the closed drawer must leave the document, as it was before the
    // first swipe.
    await page.getByRole('button', { name: 'Privacy' }).waitFor({ state: 'detached' });

    await openDrawer(page);
    expect(await page.getByText('قناة العرض').last().isVisible()).toBe(true);
    expect(await page.getByTestId('drawer-picture').getAttribute('src')).toBe(
      demoChannel(service.baseUrl).ImageUrl,
    );
  });

  it.each([
    ['الرائيسية', 'الصفحة الرائيسية'],
    ['البث المباشر', 'البث المباشر'],
    ['Privacy', 'Privacy'],
  ])(
    '"%s", tapped, stacks a new %s screen, and back shows the page beneath with its drawer open',
    async (entry, name) => {
      await startService();
      const session = await newSession();
      const { page } = session;
      await openAtHome(session);
      await openDrawer(page);
      await page.getByRole('button', { name: entry }).tap();
      // The pattern is anchored only at the start, so a screen whose title still has its second
      // line passes too.
      await expect
        .poll(() => visibleTitle(session), { timeout: 10_000 })
        .toMatch(new RegExp(`^${name}`));
      // The child selectors count only the pages of the outermost stack; pages in a stack nested
      // inside a screen would not be included.
      expect(await page.locator('#root > .app-frame > .page-stack > .page').count()).toBe(2);
      await page.goBack();
      await expect
        .poll(() => page.locator('#root > .app-frame > .page-stack > .page').count())
        .toBe(1);
      expect(await page.getByRole('button', { name: 'Privacy' }).isVisible()).toBe(true);
    },
  );
});

describe('the social links bar', () => {
  it('opens each page outside the app with its console lines, and colours the selected entry', async () => {
    const service = await startService();
    const session = await newSession();
    const { page, context } = session;
    // The routes are set on the context and not on the page, so they also answer the pages that
    // the links open, and the test never depends on the real sites.
    await context.route(
      /^https:\/\/(twitter|www\.facebook|www\.instagram|www\.youtube)\.com\//,
      (route) => route.fulfill({ status: 200, contentType: 'text/html', body: 'outside' }),
    );
    const opened: string[] = [];
    // newSession has already opened the app's own page, so this listener records only pages opened
    // later.
    context.on('page', (popup) => opened.push(popup.url()));
    await openAtHome(session);
    await expect.poll(() => visibleTitle(session)).toBe('الصفحة الرائيسية');
    const channel = demoChannel(service.baseUrl);
    const entries = [
      ['Facebook', channel.facebook],
      ['twitter', channel.twitter],
      ['Instagram', channel.Instagram],
      ['Youtube', channel.Youtube],
    ] as const;
    for (const [index, [label, address]] of entries.entries()) {
      // Marks where this click's console lines begin. For the first entry the slice must be "log:
      // 0" twice, then "log: test" followed by the Facebook address.
      const before = session.console.length;
      await topPage(page).getByRole('button', { name: label }).click();
      await expect.poll(() => opened.length).toBe(index + 1);
      expect(session.console.slice(before)).toEqual([
        `log: ${index}`,
        `log: ${index}`,
        `log: test${address}`,
      ]);
    }
    expect(opened).toEqual(entries.map(([, address]) => address));
    expect(await page.evaluate(() => window.opener as unknown)).toBeNull();

    const bar = topPage(page);
    const colour = (label: string) =>
      bar
        .getByRole('button', { name: label })
        .locator('svg')
        .evaluate((svg) => getComputedStyle(svg).color);
    const labelSize = (label: string) =>
      bar.getByText(label, { exact: true }).evaluate((el) => getComputedStyle(el).fontSize);
    // Youtube was clicked last and Facebook first, so this pair shows both that the selection
    // arrived and that it was taken off an earlier entry. Polling allows for styles that are still
    // changing.
    await expect.poll(() => colour('Youtube')).toBe('rgb(87, 3, 7)');
    await expect.poll(() => colour('Facebook')).toBe('rgba(0, 0, 0, 0.54)');
    await expect
      .poll(async () => [await labelSize('Youtube'), await labelSize('Facebook')])
      .toEqual(['14px', '12px']);
  });

  it('shares the bar between its four entries in equal widths at any window width', async () => {
    const session = await newSession();
    const { page } = session;
    await openAtHome(session);
    for (const width of [280, 412, 700, 1280]) {
      await page.setViewportSize({ width, height: 780 });
      const bar = topPage(page).locator('.MuiBottomNavigation-root');
      // The bar and its children are measured in one evaluate call, so all edges come from the
      // same layout; the first pair belongs to the bar itself.
      const edges = await bar.evaluate((element) =>
        [element, ...element.children].map((box) => {
          const { left, right } = box.getBoundingClientRect();
          return [left, right];
        }),
      );
      const [[barLeft, barRight], ...entries] = edges;
      expect(barRight - barLeft).toBe(width);
      expect(entries).toHaveLength(4);
      entries.forEach(([left, right], index) => {
        // At a width of 412 each share is 103, so the entry at index 1 must run from 103 to 206
        // past the bar's left edge. Zero digits of precision tolerates less than half a pixel of
        // rounding.
        expect(left).toBeCloseTo(barLeft + (index * width) / 4, 0);
        expect(right).toBeCloseTo(barLeft + ((index + 1) * width) / 4, 0);
      });
    }
  });

  it('launches nothing for an address that is not a web address', async () => {
    // The replies are built before the service runs, so its address comes from the port and not
    // from baseUrl. The facebook member follows the spread, or the demo address would overwrite
    // it.
    await startService(
      [{}, {}, {}, {}].map(() => ({
        body: JSON.stringify({
          ...demoChannel(`http://127.0.0.1:${E2E_SERVICE_PORT}`),
          facebook: 'javascript:alert(1)',
        }),
      })),
    );
    const session = await newSession();
    const opened: string[] = [];
    session.context.on('page', (popup) => opened.push(popup.url()));
    await openAtHome(session);
    await expect.poll(() => visibleTitle(session)).toBe('الصفحة الرائيسية');
    await topPage(session.page).getByRole('button', { name: 'Facebook' }).click();
    // This line proves that the click was handled; without it, an empty list of opened pages could
    // just mean that nothing had happened yet.
    await session.consoleLine('log: testjavascript:alert(1)');
    await session.page.waitForTimeout(300);
    expect(opened).toEqual([]);
  });
});

it('shows nothing of the app at the start address after back from home', async () => {
  const session = await newSession();
  await openAtHome(session);
  await session.page.goBack();
  // The session's page was blank before the app was opened, and back must return there. A history
  // entry left by the splash would keep the address inside the app.
  expect(session.page.url()).not.toContain(appUrl());
});

it('builds the drawer anew at each opening, so it shows the record stored while it was closed', async () => {
  const renamed = (name: string) => ({
    body: JSON.stringify({
      ...demoChannel(`http://127.0.0.1:${E2E_SERVICE_PORT}`),
      Arabic_Name: name,
    }),
  });
  const service = await startService([
    renamed('الاسم الأول'),
    renamed('الاسم الأول'),
    renamed('الاسم الأول'),
  ]);
  // Replies with the second name are queued behind three with the first, so the name in the drawer
  // tells which part of the script its record came from.
  service.script.push(...Array.from({ length: 6 }, () => renamed('الاسم الثاني')));
  const session = await newSession();
  const { page } = session;
  await openAtHome(session);
  await expect.poll(() => visibleTitle(session)).toBe('الصفحة الرائيسية');
  await openDrawer(page);
  expect(await page.getByText('الاسم الأول').count()).toBe(1);
  await page.getByRole('button', { name: 'Privacy' }).click();
  await expect.poll(() => visibleTitle(session)).toBe('Privacy');
  await page.goBack();
  // The drawer stayed open beneath the Privacy page, so it still shows the name it was built with.
  expect(await page.getByText('الاسم الأول').count()).toBe(1);
  // At 380 in a window 412 wide, the click lands beside the drawer and closes it.
  await page.mouse.click(380, 400);
  // The old drawer has to be gone before the next opening, or its contents could be taken for
  // those of the new one.
  await expect.poll(() => page.getByText('الاسم الأول').count()).toBe(0);
  await openDrawer(page);
  expect(await page.getByText('الاسم الثاني').count()).toBe(1);
});

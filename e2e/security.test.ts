/*
 * Runs the app in a browser against a scripted channel service and checks what the page shows,
 * runs, logs and keeps. Each test queues its replies first, then opens a session, walks to the
 * screen in question and reads the page or the collected console lines. The first test feeds in
 * markup and injects scripts, the second searches for the demo token, and the table at the end
 * points one field at a time at an origin the policy refuses.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_TOKEN, demoChannel } from '../demo/channel-service.mjs';
import {
  appUrl,
  newSession,
  openAtHome,
  openDrawer,
  startService,
  type AppSession,
} from './harness';
import { E2E_SERVICE_PORT } from './ports.mjs';

/**
 * Both halves set the same marker on the body, so one read of `data-owned` tells whether either
 * ran. The image matters because a script element inserted through innerHTML does not run, while
 * an `onerror` handler does.
 */
const MARKUP = `<img src=x onerror="document.body.dataset.owned='yes'"><script>document.body.dataset.owned='yes'</script>`;

it('shows markup sent in a channel field as text, and its content security policy blocks injected scripts', async () => {
  // The spread comes first so that the three fields below it replace the demo values.
  const hostile = {
    ...demoChannel(`http://127.0.0.1:${E2E_SERVICE_PORT}`),
    Arabic_Name: MARKUP,
    ImageUrl: 'javascript:document.body.dataset.owned="yes"',
    logoUrl: '"><script>document.body.dataset.owned="yes"</script>',
  };
  // The same record is queued eight times, so later refreshes while the drawer is opened get it
  // too.
  await startService(Array.from({ length: 8 }, () => ({ body: JSON.stringify(hostile) })));
  const session = await newSession();
  const { page } = session;
  await page.goto(appUrl());
  // Had the string been parsed as HTML, textContent would lack the tags, so equality with the
  // whole string proves it was shown as text.
  await expect.poll(() => page.locator('header h1').first().textContent()).toBe(MARKUP);
  await openAtHome(session);
  await openDrawer(page);
  expect(await page.getByText(MARKUP).count()).toBeGreaterThan(0);

  // Tries an inline script and a data: script. The second loads asynchronously, hence the 200 ms
  // before the marker is read. A 'no' also covers the record's own markup, which sets the same
  // marker.
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'document.body.dataset.owned = "yes"';
    document.head.append(script);
    const fromData = document.createElement('script');
    fromData.src = 'data:text/javascript,document.body.dataset.owned="yes"';
    document.head.append(fromData);
    await new Promise((resolve) => setTimeout(resolve, 200));
    return document.body.dataset.owned ?? 'no';
  });
  expect(ran).toBe('no');
  // Ties the result to the policy: without this line, scripts that failed for another reason would
  // pass as well.
  expect(session.console.some((line) => line.includes('Content Security Policy'))).toBe(true);
});

it('never shows the access token in the console, the markup or the stored text', async () => {
  await startService();
  const session = await newSession();
  await openAtHome(session);
  await openDrawer(session.page);
  await session.page.getByRole('button', { name: 'Privacy' }).click();
  await session.page.getByRole('heading', { name: /^Privacy/ }).waitFor();
  expect(session.console.join('\n')).not.toContain(DEMO_TOKEN);
  expect(await session.page.content()).not.toContain(DEMO_TOKEN);
  const stored = await session.page.evaluate(() => JSON.stringify(localStorage));
  expect(stored).not.toContain(DEMO_TOKEN);
});

describe('a plain http: address the content security policy refuses', () => {
  // The demo service under another name: an origin of its own, which the policy does not list.
  const elsewhere = `http://localhost:${E2E_SERVICE_PORT}`;
  // Without an entry the start page is enough, as for the logo; otherwise the drawer's button of
  // that name opens the screen.
  const openScreen = async (s: AppSession, entry: string | undefined) => {
    if (entry === undefined) return s.page.goto(appUrl());
    await openAtHome(s);
    await openDrawer(s.page);
    await s.page.getByRole('button', { name: entry }).last().click();
  };

  // The browser names a refused frame by its origin alone.
  it.each<[string, string, string, string, string | undefined]>([
    [
      'logoUrl',
      `${elsewhere}/assets/logo.png`,
      'img-src',
      `${elsewhere}/assets/logo.png`,
      undefined,
    ],
    ['privacyUrl', `${elsewhere}/privacy.html`, 'frame-src', elsewhere, 'Privacy'],
    [
      'IPTVUrl',
      `${elsewhere}/live/stream.m3u8`,
      'connect-src',
      `${elsewhere}/live/stream.m3u8`,
      'البث المباشر',
    ],
  ])(
    'in %s (%s) gets one console line under %s naming it and the setting that allows it',
    async (field, address, directive, named, entry) => {
      const channel = JSON.stringify({
        ...demoChannel(`http://127.0.0.1:${E2E_SERVICE_PORT}`),
        [field]: address,
      });
      // The record is both stored beforehand and served, so a refresh cannot swap the tested
      // address for another.
      const service = await startService(Array.from({ length: 8 }, () => ({ body: channel })));
      const session = await newSession({ storedChannel: channel });
      await openScreen(session, entry);
      const line = `error: The content security policy refused ${named} (${directive}): plain http: addresses are allowed only in a build with ALLOW_CLEARTEXT=true`;
      await session.consoleLine(line);
      // consoleLine is satisfied by one occurrence; the pause gives a repeated line time to arrive
      // before the exact count.
      await session.page.waitForTimeout(500);
      expect(session.console.filter((entry) => entry === line)).toHaveLength(1);
      // Nothing fetched it past the policy: not the player, not the stream's head start.
      expect(service.streamRequests).toEqual([]);
    },
  );
});

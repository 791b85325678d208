/*
 * Follows the app from launch to home in a browser: with and without the service, with a stored
 * record, with scripts blocked and with storage disabled. The tests set the service's delay and
 * the stored record beforehand, then watch the heading, the logo, the console and the store.
 * Delays decide the order of events, since a slow reply leaves time to see what the app shows from
 * the store alone.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoChannel } from '../demo/channel-service.mjs';
import { appUrl, newSession, startService, storedChannel, type AppSession } from './harness';

const title = (s: AppSession) => s.page.locator('header h1').first();

/**
 * The contrast of the white caption against what is painted behind it, as the viewer sees
 * it: the commonest colour of the caption's box on the screen, which is the background
 * between the letters.
 */
async function captionContrast(session: AppSession, caption: string): Promise<number> {
  // The screenshot holds the pixels as painted, so images and layers behind the caption count,
  // which computed styles would not show.
  const shot = await session.page.getByText(caption).screenshot();
  // Decoding happens in a separate page of the same context, which leaves the app's page
  // undisturbed.
  const decoder: Page = await session.context.newPage();
  const ratio = await decoder.evaluate(async (png) => {
    const bitmap = await createImageBitmap(
      await (await fetch(`data:image/png;base64,${png}`)).blob(),
    );
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const counts = new Map<number, number>();
    for (let i = 0; i < pixels.length; i += 4) {
      // Packs red, green and blue into one number to serve as the map key and drops alpha: 255, 0,
      // 128 becomes 0xff0080.
      const colour = (pixels[i] << 16) | (pixels[i + 1] << 8) | pixels[i + 2];
      counts.set(colour, (counts.get(colour) ?? 0) + 1);
    }
    const [background] = [...counts].sort((a, b) => b[1] - a[1])[0];
    // Undoes the sRGB curve for one channel, as the WCAG definition of luminance requires: 0 stays
    // 0 and 255 becomes 1.
    const linear = (channel: number) => {
      const c = channel / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const luminance =
      0.2126 * linear(background >> 16) +
      0.7152 * linear((background >> 8) & 0xff) +
      0.0722 * linear(background & 0xff);
    // White has luminance 1, hence 1 + 0.05 on top. A black background gives 21 and a white one 1;
    // the 4.5 the tests ask for allows a background luminance of about 0.18.
    return 1.05 / (luminance + 0.05);
  }, shot.toString('base64'));
  await decoder.close();
  return ratio;
}

describe('the splash screen', () => {
  it('on a first start with the service up fills in the channel, stores it, and hands over to home', async () => {
    const service = await startService();
    const session = await newSession();
    const { page } = session;
    await page.goto(appUrl());
    await expect.poll(() => title(session).textContent()).toBe('قناة العرض');
    // naturalWidth stays 0 until the image has loaded, so this proves that the logo was fetched
    // and decoded, not just placed in the page.
    await expect
      .poll(() =>
        page.getByTestId('splash-logo').evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(128);
    expect(JSON.parse((await storedChannel(page))!)).toEqual(demoChannel(service.baseUrl));
    // This logged failure belongs to the expected first start and does not keep the reply from
    // being shown and stored.
    expect(session.console).toContain(
      'error: Unhandled Exception: JsonSyntaxError: Invalid JSON: unexpected character at offset 0',
    );

    await expect.poll(() => page.getByText('الصفحة الرائيسية').count(), { timeout: 8000 }).toBe(1);
    await expect.poll(() => page.getByTestId('splash-logo').count()).toBe(0);
  });

  it('on a first start without the service shows an empty title and the caption, then home', async () => {
    const session = await newSession();
    const { page } = session;
    await page.goto(appUrl());
    // Waits until the refresh has failed. Before that, an empty title would prove nothing, as a
    // reply could still fill it.
    await session.consoleLine('Unhandled Exception: Error: لا يوجد اتصال بالانترنت');
    expect(await title(session).textContent()).toBe('');
    expect(await page.getByText('www.demo-channel.tv').isVisible()).toBe(true);
    expect(await captionContrast(session, 'www.demo-channel.tv')).toBeGreaterThanOrEqual(4.5);
    await expect.poll(() => page.getByText('الصفحة الرائيسية').count(), { timeout: 8000 }).toBe(1);
    expect(await storedChannel(page)).toBeNull();
  });

  it("paints its static picture, before the app's code runs, with a caption that reads", async () => {
    const session = await newSession();
    // Has to be in place before goto. With the scripts aborted, whatever is painted comes from the
    // document and its styles.
    await session.page.route('**/*.js', (route) => route.abort());
    await session.page.goto(appUrl());
    await session.page.locator('.launch-shell-caption').waitFor();
    expect(await captionContrast(session, 'www.demo-channel.tv')).toBeGreaterThanOrEqual(4.5);
  });
});

describe('a later start', () => {
  it('shows the stored record from the first frame, leaves out an empty logo, then shows the fresh record', async () => {
    const service = await startService([{ delayMs: 2500 }]);
    // Differs from the service's record in both name and logo, so the heading and the logo each
    // tell which of the two records is on the screen.
    const stored = JSON.stringify({
      ...demoChannel(service.baseUrl),
      Arabic_Name: 'قناة مخزنة',
      logoUrl: '',
    });
    const session = await newSession({ storedChannel: stored });
    const { page } = session;
    // Returns as soon as the navigation is committed instead of waiting for the load event, so the
    // first frame can still be observed. The name is then read once, without polling: it must be
    // there together with the heading.
    await page.goto(appUrl(), { waitUntil: 'commit' });
    await page.locator('header h1').first().waitFor();
    expect(await title(session).textContent()).toBe('قناة مخزنة');
    expect(await page.getByTestId('splash-logo').count()).toBe(0);
    await expect.poll(() => title(session).textContent(), { timeout: 5000 }).toBe('قناة العرض');
    expect(await page.getByTestId('splash-logo').count()).toBe(1);
    expect(await storedChannel(page)).toBe(JSON.stringify(demoChannel(service.baseUrl)));
  });

  it('still stores a reply that arrives after the splash has gone, which then fails its rebuild', async () => {
    const service = await startService([{ delayMs: 6500 }]);
    const session = await newSession();
    const { page } = session;
    await page.goto(appUrl());
    await page.getByRole('heading', { name: /الصفحة الرائيسية/ }).waitFor({ timeout: 10_000 });
    // The record is read once after this line appears, so the reply has to be stored before the
    // rebuild that throws.
    await session.consoleLine(
      'Unhandled Exception: Error: setState() called after dispose()',
      10_000,
    );
    expect(await storedChannel(page)).toBe(JSON.stringify(demoChannel(service.baseUrl)));
  });
});

it('shows no screen, not even the splash, when the store cannot be opened, and logs the failure', async () => {
  const session = await newSession();
  // Replaces the property before the app's scripts run, so even the first access to the store
  // throws.
  await session.context.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new Error('storage is disabled');
      },
    });
  });
  await session.page.goto(appUrl());
  // The root is also empty before the app has run, so the check below means something only after
  // the failure has been logged.
  await session.consoleLine('Unhandled Exception: Error: storage is disabled');
  expect(await session.page.locator('#root').innerHTML()).toBe('');
});

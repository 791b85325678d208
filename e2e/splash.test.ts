import { describe, expect, it } from 'vitest';
import { demoChannel } from '../demo/channel-service.mjs';
import { appUrl, newSession, startService, storedChannel, type AppSession } from './harness';

const title = (s: AppSession) => s.page.locator('header h1').first();

describe('the splash screen', () => {
  it('on a first start with the service up fills in the channel, stores it, and hands over to home', async () => {
    const service = await startService();
    const session = await newSession();
    const { page } = session;
    await page.goto(appUrl());
    await expect.poll(() => title(session).textContent()).toBe('قناة العرض');
    await expect
      .poll(() =>
        page.getByTestId('splash-logo').evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(128);
    expect(JSON.parse((await storedChannel(page))!)).toEqual(demoChannel(service.baseUrl));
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
    await session.consoleLine('Unhandled Exception: Error: لا يوجد اتصال بالانترنت');
    expect(await title(session).textContent()).toBe('');
    expect(await page.getByText('www.demo-channel.tv').isVisible()).toBe(true);
    await expect.poll(() => page.getByText('الصفحة الرائيسية').count(), { timeout: 8000 }).toBe(1);
    expect(await storedChannel(page)).toBeNull();
  });
});

describe('a later start', () => {
  it('shows the stored record from the first frame, leaves out an empty logo, then shows the fresh record', async () => {
    const service = await startService([{ delayMs: 2500 }]);
    const stored = JSON.stringify({
      ...demoChannel(service.baseUrl),
      Arabic_Name: 'قناة مخزنة',
      logoUrl: '',
    });
    const session = await newSession({ storedChannel: stored });
    const { page } = session;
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
    await session.consoleLine(
      'Unhandled Exception: Error: setState() called after dispose()',
      10_000,
    );
    expect(await storedChannel(page)).toBe(JSON.stringify(demoChannel(service.baseUrl)));
  });
});

it('shows no screen, not even the splash, when the store cannot be opened, and logs the failure', async () => {
  const session = await newSession();
  await session.context.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new Error('storage is disabled');
      },
    });
  });
  await session.page.goto(appUrl());
  await session.consoleLine('Unhandled Exception: Error: storage is disabled');
  expect(await session.page.locator('#root').innerHTML()).toBe('');
});

// Journeys whose assertions are wall-clock bounds on the browser's own speed: they run in the
// serial group (vite.config.ts), one file at a time, so that other journeys' browsers do not
// take the time they measure.
import { describe, expect, it } from 'vitest';
import { demoChannel } from '../demo/channel-service.mjs';
import { appUrl, newSession, openAtHome, openDrawer, startService } from './harness';
import { E2E_SERVICE_PORT } from './ports.mjs';

const base = `http://127.0.0.1:${E2E_SERVICE_PORT}`;
const STORED = JSON.stringify({ ...demoChannel(base), Arabic_Name: 'قناة مخزنة' });

describe('channel service faults', () => {
  it('8 hung refreshes in a row leave the probe and a picture from the same host loading at once', async () => {
    const service = await startService(Array.from({ length: 8 }, () => ({ hang: 'mid-body' })));
    const session = await newSession({ storedChannel: STORED });
    const { page } = session;
    // The splash, then three home screens, each with its bottom bar: nine refreshes.
    await openAtHome(session);
    for (let opened = 0; opened < 3; opened++) {
      await openDrawer(page);
      await page.getByRole('button', { name: 'الرائيسية' }).last().click();
    }
    await expect.poll(() => service.requests.length).toBeGreaterThanOrEqual(6);
    // Past the deadline of the first six, which held every connection the browser keeps to
    // one host.
    await page.waitForTimeout(16_000);
    const loading = await page.evaluate(async (host) => {
      const since = (start: number) => Math.round(performance.now() - start);
      const start = performance.now();
      const probe = fetch(host, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        signal: AbortSignal.timeout(5_000),
      }).then(
        () => since(start),
        () => Infinity,
      );
      const picture = new Image();
      picture.src = `${host}/assets/logo.png?fresh`;
      const shown = picture.decode().then(
        () => since(start),
        () => Infinity,
      );
      return { probe: await probe, picture: await shown };
    }, base);
    expect(loading.probe).toBeLessThan(1_000);
    expect(loading.picture).toBeLessThan(1_000);
    expect(service.requests.length).toBeGreaterThanOrEqual(8);
    const deadlinesPassed = () =>
      session.console.filter((line) =>
        line.includes(`No complete reply from ${base}/BearerTokenchannels.php within 15000 ms`),
      ).length;
    // The sixth deadline passes about when the wait above ends.
    await expect.poll(deadlinesPassed, { timeout: 5_000 }).toBeGreaterThanOrEqual(6);
  });
});

describe('on-demand code', () => {
  it("has the home screen's code in while the splash still shows", async () => {
    await startService();
    const { page } = await newSession();
    const homeCode = page.waitForResponse((response) =>
      /\/assets\/Home_page-[^/]*\.js$/.test(new URL(response.url()).pathname),
    );
    const started = Date.now();
    await page.goto(appUrl());
    await homeCode;
    // The splash gives way after five seconds; the code is asked for at its start.
    expect(Date.now() - started).toBeLessThan(3_000);
    expect(await page.getByRole('heading', { name: /الصفحة الرائيسية/ }).count()).toBe(0);
  });
});

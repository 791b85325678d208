/*
 * Builds the app for the folder /tv/, serves it from a static host with the channel service on
 * another port, and takes it through one journey, first online and then offline. The setup fills
 * `host` and `service`, which the journey and the teardown share. The online part has to come
 * first, since it installs the worker that answers the offline reload.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startChannelService } from '../demo/channel-service.mjs';
import { startStaticServer } from '../demo/static-server.mjs';
import { buildApp } from './buildApp.mjs';
import { enterLiveScreen, newSession, type ChannelService } from './harness';
import { E2E_SERVICE_PORT } from './ports.mjs';

/** A site whose web app sits in its folder tv/, built for that path. */
const site = mkdtempSync(join(tmpdir(), 'sub-path-'));

let host: { url: string; close(): Promise<void> };
let service: ChannelService;

beforeAll(async () => {
  await buildApp(join(site, 'tv'), {
    CHANNEL_SERVICE_URL: `http://127.0.0.1:${E2E_SERVICE_PORT}`,
    APP_BASE_PATH: '/tv/',
  });
  // Port 0 lets the system pick a free port, so the host's address is known only once it runs; the
  // service starts after it because it needs that origin.
  host = await startStaticServer({ root: site, port: 0 });
  service = await startChannelService({ port: E2E_SERVICE_PORT, appOrigins: [host.url] });
}, 120_000);

afterAll(async () => {
  // The journey closes the service too, so `close` has to bear a second call.
  await service.close();
  await host.close();
  rmSync(site, { recursive: true, force: true });
});

it('served from /tv/, the app starts, opens its screens, installs its worker there and starts again offline', async () => {
  const session = await newSession();
  const { context, page } = session;
  const outsideTheApp: string[] = [];
  // Attached before the first navigation, so the initial load is covered as well.
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A blob: made in the page is no request to the host.
    if (url.protocol === 'blob:') return;
    // `/assets/a.js` on the host is collected, `/tv/assets/a.js` is not. The channel service has
    // another port, hence another origin, and is left out.
    if (url.origin === host.url && !url.pathname.startsWith('/tv/')) outsideTheApp.push(url.href);
  });

  await page.goto(`${host.url}/tv/`);
  await page.getByRole('heading', { name: /الصفحة الرائيسية/ }).waitFor({ timeout: 10_000 });
  const browser = await context.newCDPSession(page);
  const manifest = await browser.send('Page.getAppManifest');
  expect({ url: manifest.url, errors: manifest.errors }).toEqual({
    url: `${host.url}/tv/manifest.webmanifest`,
    errors: [],
  });
  expect(await browser.send('Page.getAppId')).toMatchObject({ appId: `${host.url}/tv/` });
  await enterLiveScreen(page);
  // `ready` resolves only once a worker is active, which the offline reload below depends on.
  expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).scope)).toBe(
    `${host.url}/tv/`,
  );

  await service.close();
  await context.setOffline(true);
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // With the service closed and the network off, the channel name has to come from what the
  // browser already holds.
  await expect.poll(() => page.locator('header h1').first().textContent()).toBe('قناة العرض');
  await page.getByRole('heading', { name: /الصفحة الرائيسية/ }).waitFor({ timeout: 10_000 });

  expect(outsideTheApp).toEqual([]);
  expect(session.console.filter((line) => /pageerror|Content Security Policy/.test(line))).toEqual(
    [],
  );
});

import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { startChannelService } from '../demo/channel-service.mjs';
import { startStaticServer } from '../demo/static-server.mjs';
import { buildApp } from './buildApp.mjs';
import { newSession, openDrawer, type ChannelService } from './harness';
import { E2E_OUT_DIR, E2E_SERVICE_PORT } from './ports.mjs';

const scratch = mkdtempSync(join(tmpdir(), 'app-update-'));
const versionA = resolve(E2E_OUT_DIR);
const versionB = join(scratch, 'version-b');
/** What the static host serves; a deployment replaces its files in place. */
const site = join(scratch, 'site');
const CAPTION_A = 'www.demo-channel.tv';
const CAPTION_B = 'www.next-version.tv';

/** Puts `version`'s files on the site and removes the files it no longer has. */
function deploy(version: string): void {
  cpSync(version, site, { recursive: true });
  const kept = new Set(readdirSync(version, { recursive: true, encoding: 'utf8' }));
  for (const file of readdirSync(site, { recursive: true, encoding: 'utf8' })) {
    if (!kept.has(file)) rmSync(join(site, file), { recursive: true, force: true });
  }
}

let host: { url: string; close(): Promise<void> };
let service: ChannelService | undefined;

beforeAll(async () => {
  // Version B is the same app with another splash caption: its page and screens get new names.
  await buildApp(versionB, {
    CHANNEL_SERVICE_URL: `http://127.0.0.1:${E2E_SERVICE_PORT}`,
    SPLASH_CAPTION: CAPTION_B,
  });
  deploy(versionA);
  host = await startStaticServer({ root: site, port: 0 });
}, 120_000);

afterEach(async () => {
  await service?.close();
});

afterAll(async () => {
  await host.close();
  rmSync(scratch, { recursive: true, force: true });
});

it('a version deployed while the app is open takes effect at the next start; the open page keeps working', async () => {
  service = await startChannelService({ port: E2E_SERVICE_PORT, appOrigins: [host.url] });
  const session = await newSession();
  const { context, page } = session;
  await page.goto(host.url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  // The second start runs under version A's worker.
  await page.reload();
  await page.getByText(CAPTION_A).waitFor();
  await page.evaluate(() => {
    (window as { versionA?: unknown }).versionA = navigator.serviceWorker.controller;
  });
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  deploy(versionB);
  // As after an eviction: only the service worker's own caches still hold version A's files.
  await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
  // Another start while A is still open: the browser finds version B and installs it.
  const other = await context.newPage();
  await other.goto(host.url);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = (await navigator.serviceWorker.getRegistration())!;
          const first = (window as { versionA?: unknown }).versionA;
          return (
            registration.installing === null &&
            (registration.waiting !== null || registration.active !== first)
          );
        }),
      { timeout: 10_000 },
    )
    .toBe(true);
  await other.close();

  await page.getByRole('heading', { name: /الصفحة الرائيسية/ }).waitFor({ timeout: 10_000 });
  await openDrawer(page);
  await page.getByRole('button', { name: 'البث المباشر' }).last().click();
  await page.getByRole('heading', { name: /البث المباشر/ }).waitFor();
  await page.getByTestId('aspect-ratio-box').waitFor({ timeout: 15_000 });
  expect(session.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);

  await page.close();
  const restarted = await context.newPage();
  await restarted.goto(host.url);
  await restarted.getByText(CAPTION_B).waitFor();
  await expect.poll(() => restarted.evaluate(async () => (await caches.keys()).length)).toBe(1);
});

import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { resolve } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type Page,
} from 'playwright-core';
import { startChannelService, type ScriptedReply } from '../demo/channel-service.mjs';
import { startStaticServer } from '../demo/static-server.mjs';
import { CHROMIUM_ARGS } from './chromium.mjs';
import { E2E_APP_PORT, E2E_OUT_DIR, E2E_SERVICE_PORT } from './ports.mjs';

export type ChannelService = Awaited<ReturnType<typeof startChannelService>>;

let browser: Browser | undefined;
let app: { url: string; close(): Promise<void> } | undefined;

/** The browser and the built app, shared by every test of a file. */
async function startBench(): Promise<void> {
  browser = await chromium.launch({
    executablePath: inject('chromiumPath'),
    args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
  });
  app = await startStaticServer({ root: resolve(E2E_OUT_DIR), port: E2E_APP_PORT });
}

async function stopBench(): Promise<void> {
  await browser?.close();
  await app?.close();
}

const openContexts = new Set<BrowserContext>();
const runningServices = new Set<ChannelService>();

/**
 * Sets a test file up (the e2e project's setup file calls it for each file): one browser and
 * the built app for the file, and after each test the profiles and channel services it
 * opened are closed.
 */
let benchInUse = false;

export function useBench(): void {
  // The e2e set-up file already calls this for every file; a second call must not start a
  // second browser and app server on the same port.
  if (benchInUse) return;
  benchInUse = true;
  beforeAll(startBench);
  afterAll(stopBench);
  afterEach(async () => {
    for (const context of openContexts) await context.close();
    for (const service of runningServices) await service.close();
    openContexts.clear();
    runningServices.clear();
  });
}

export async function startService(replies: ScriptedReply[] = []): Promise<ChannelService> {
  const service = await startChannelService({
    port: E2E_SERVICE_PORT,
    replies,
    appOrigins: [appUrl('')],
  });
  runningServices.add(service);
  return service;
}

export interface AppSession {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Every console line of the page so far, as "type: text". */
  readonly console: string[];
  /** Waits for a console line that contains `text`. */
  consoleLine(text: string, timeoutMs?: number): Promise<string>;
}

/**
 * A fresh browser profile (nothing stored) with a phone-sized window, of `deviceScaleFactor`
 * device pixels to a CSS pixel (1 unless given).
 */
export async function newSession(
  options: { storedChannel?: string; deviceScaleFactor?: number } = {},
): Promise<AppSession> {
  if (browser === undefined) throw new Error('startBench() first');
  const context = await browser.newContext({
    viewport: { width: 412, height: 780 },
    deviceScaleFactor: options.deviceScaleFactor,
    hasTouch: true,
    locale: 'ar-EG',
  });
  openContexts.add(context);
  if (options.storedChannel !== undefined) {
    await context.addInitScript((text) => {
      // Frames run it too: the privacy page's sandboxed one may not reach storage.
      if (window !== window.top) return;
      if (sessionStorage.getItem('seeded') === null) {
        localStorage.setItem('CapacitorStorage.key_channel', text);
        sessionStorage.setItem('seeded', '1');
      }
    }, options.storedChannel);
  }
  const page = await context.newPage();
  return { context, page, ...watchConsole(page) };
}

/** Collects the console lines and page errors of `page`, from now on. */
export function watchConsole(page: Page): Pick<AppSession, 'console' | 'consoleLine'> {
  const lines: string[] = [];
  const waiters: { text: string; resolve: (line: string) => void }[] = [];
  page.on('console', (message: ConsoleMessage) => {
    const line = `${message.type()}: ${message.text()}`;
    lines.push(line);
    for (const waiter of [...waiters]) {
      if (line.includes(waiter.text)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(line);
      }
    }
  });
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  return {
    console: lines,
    consoleLine(text, timeoutMs = 15_000) {
      const seen = lines.find((line) => line.includes(text));
      if (seen !== undefined) return Promise.resolve(seen);
      return new Promise((resolvePromise, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`No console line with "${text}" in:\n${lines.join('\n')}`)),
          timeoutMs,
        );
        waiters.push({
          text,
          resolve: (line) => {
            clearTimeout(timer);
            resolvePromise(line);
          },
        });
      });
    },
  };
}

export function appUrl(path = '/'): string {
  if (app === undefined) throw new Error('startBench() first');
  return app.url + path;
}

/** The stored channel text of the page's profile. */
export function storedChannel(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.key_channel'));
}

/** Opens the app and waits until the splash has handed over to the home screen. */
export async function openAtHome(session: AppSession): Promise<void> {
  await session.page.goto(appUrl());
  await session.page
    .getByRole('heading', { name: /الصفحة الرائيسية/ })
    .waitFor({ timeout: 10_000 });
}

/** Opens the drawer of the visible page with its menu button. */
export async function openDrawer(page: Page): Promise<void> {
  await page
    .locator('.page:not([data-covered="true"])')
    .last()
    .getByLabel('Open navigation menu')
    .last()
    .click();
  await page.getByRole('button', { name: 'Privacy' }).last().waitFor();
}

/** Opens the app, then the live screen from the drawer. */
export async function openLiveScreen(session: AppSession): Promise<void> {
  await openAtHome(session);
  await openDrawer(session.page);
  await session.page.getByRole('button', { name: 'البث المباشر' }).last().click();
  await session.page.getByRole('heading', { name: /البث المباشر/ }).waitFor();
}

/** From the visible page, opens the live screen through the drawer and waits for its player. */
export async function enterLiveScreen(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByRole('button', { name: 'البث المباشر' }).last().click();
  await page.getByTestId('aspect-ratio-box').waitFor({ timeout: 15_000 });
}

/** Presses play on the live screen and waits until playback is `seconds` in. */
export async function playUntil(page: Page, seconds: number): Promise<void> {
  await page.getByLabel('play').click();
  await expect
    .poll(async () => (await videoState(page))?.time ?? 0, { timeout: 15_000 })
    .toBeGreaterThan(seconds);
}

/**
 * A fresh profile (or `session`, which the caller has prepared) that has opened the live
 * screen and played the stream half a second in.
 */
export async function playLiveScreen(session?: AppSession): Promise<AppSession> {
  session ??= await newSession();
  await openAtHome(session);
  await enterLiveScreen(session.page);
  await playUntil(session.page, 0.5);
  return session;
}

/** The visible (top) page. */
export function topPage(page: Page) {
  return page.locator('.page[data-covered="false"]').last();
}

/** Makes the page report itself hidden or shown, as a switch to another app does. */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

// Media elements are looked up through a locator, which sees into the shadow root the app
// keeps its media element in.

/** State of the first media element, or null when there is none. */
export function videoState(page: Page) {
  return page.locator('video').evaluateAll((videos: HTMLVideoElement[]) => {
    const video = videos[0];
    if (video === undefined) return null;
    return {
      paused: video.paused,
      time: video.currentTime,
      width: video.videoWidth,
      height: video.videoHeight,
      count: videos.length,
    };
  });
}

/** Whether the media element shows a real picture: its pixels are not all one colour. */
export function videoShowsPicture(page: Page): Promise<boolean> {
  return page.locator('video').evaluateAll((videos: HTMLVideoElement[]) => {
    const video = videos[0];
    if (video === undefined || video.videoWidth === 0) return false;
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 36;
    const context = canvas.getContext('2d')!;
    context.drawImage(video, 0, 0, 64, 36);
    const pixels = context.getImageData(0, 0, 64, 36).data;
    const colours = new Set<number>();
    for (let i = 0; i < pixels.length; i += 4)
      colours.add((pixels[i] >> 5) * 64 + (pixels[i + 1] >> 5) * 8 + (pixels[i + 2] >> 5));
    return colours.size > 4;
  });
}

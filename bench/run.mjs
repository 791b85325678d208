// `npm run bench`: the app against bare reference pages in one chromium, on the demo channel
// service and its live stream. It prints figures and ratios; nothing here is a pass or fail.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startChannelService } from '../demo/channel-service.mjs';
import { startStaticServer } from '../demo/static-server.mjs';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.mjs';
import { E2E_APP_PORT, E2E_OUT_DIR, E2E_SERVICE_PORT } from '../e2e/ports.mjs';

// First paints and frames fall on the display's beat, a few milliseconds apart, and the
// bare page's worker takes a varying while to start: a median of few rounds jumps between them.
const PAINT_ROUNDS = 25;
const ZAP_ROUNDS = 15;
const TAP_HOLD_MS = 80;
const CHURN = Number(process.env.CHURN ?? 50);
const BAR_TAPS = Number(process.env.BAR_TAPS ?? 200);
const STEADY_SECONDS = Number(process.env.STEADY_SECONDS ?? 60);
const STEADY_ROUNDS = 3;
const SOAK_MINUTES = Number(process.env.SOAK_MINUTES ?? 10);
const BARE_PORT = 4175;
const VIEWPORT = { width: 412, height: 780 };

const service = await startChannelService({
  port: E2E_SERVICE_PORT,
  appOrigins: [`http://127.0.0.1:${E2E_APP_PORT}`, `http://127.0.0.1:${BARE_PORT}`],
});
const stream = `${service.baseUrl}/live/stream.m3u8`;
const app = await startStaticServer({ root: resolve(E2E_OUT_DIR), port: E2E_APP_PORT });
const BARE_FILES = {
  '/hls.min.js': '../node_modules/hls.js/dist/hls.min.js',
  '/startup.html': 'startup.html',
};
const bare = createServer(async (request, response) => {
  const path = new URL(request.url ?? '/', 'http://x').pathname;
  const file = BARE_FILES[path] ?? 'bare.html';
  response.writeHead(200, {
    'content-type': file.endsWith('.js') ? 'text/javascript' : 'text/html',
    'cache-control': 'no-cache',
  });
  response.end(await readFile(new URL(file, import.meta.url)));
});
await new Promise((done) => bare.listen(BARE_PORT, '127.0.0.1', done));
const bareUrl = (query) =>
  `http://127.0.0.1:${BARE_PORT}/?src=${encodeURIComponent(stream)}${query}`;
const probe = await readFile(new URL('probe.js', import.meta.url), 'utf8');
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
});

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ratio = (ours, reference) => (ours / reference).toFixed(2);
const ms = (value) => `${value.toFixed(0)} ms`;

async function newPage() {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(probe);
  const page = await context.newPage();
  return { context, page, cdp: await context.newCDPSession(page) };
}

async function atHome(page) {
  await page.goto(app.url);
  await page.getByRole('heading', { name: /الصفحة الرائيسية/ }).waitFor({ timeout: 10_000 });
}

const pressPlay = (page) =>
  page.evaluate(() => {
    window.playPressedAt = performance.now();
    document.querySelector('[aria-label="play"]').click();
    return window.playPressedAt;
  });

async function metrics(cdp, page) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const value = (name) => list.find((metric) => metric.name === name)?.value ?? 0;
  return {
    heap: value('JSHeapUsedSize'),
    listeners: value('JSEventListeners'),
    nodes: value('Nodes'),
    timers: await page.evaluate(() => window.benchTimers()),
    media: await page.evaluate(() => window.benchVideos().length),
  };
}

const growth = (before, after) => `${(((after - before) / before) * 100).toFixed(1)} %`;
function report(label, before, after) {
  console.log(
    `${label}: heap ${(before.heap / 1e6).toFixed(1)} → ${(after.heap / 1e6).toFixed(1)} MB (${growth(before.heap, after.heap)}), ` +
      `listeners ${before.listeners} → ${after.listeners}, timers ${before.timers} → ${after.timers}, ` +
      `DOM nodes ${before.nodes} → ${after.nodes}, media elements ${after.media}`,
  );
}

// Start-up: navigation to first contentful paint.
async function firstPaint(url) {
  const { context, page } = await newPage();
  await page.goto(url);
  const paint = await page.evaluate(
    () =>
      new Promise((done) =>
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) {
            observer.disconnect();
            done(entry.startTime);
          }
        }).observe({ type: 'paint', buffered: true }),
      ),
  );
  await context.close();
  return paint;
}
const oursPaint = [];
const barePaint = [];
for (let round = 0; round < PAINT_ROUNDS; round++) {
  oursPaint.push(await firstPaint(app.url));
  barePaint.push(await firstPaint(`http://127.0.0.1:${BARE_PORT}/startup.html`));
}
console.log(
  `start-up, navigation → splash's first paint (median of ${PAINT_ROUNDS}): ours ${ms(median(oursPaint))}, bare page ${ms(median(barePaint))}, ratio ${ratio(median(oursPaint), median(barePaint))} (target ≤ 1.3)`,
);

// Start-up JavaScript: every script the app fetches on its way to the home screen, before any
// tap, gzipped as a server would send it.
async function startupScripts() {
  const { context, page } = await newPage();
  await atHome(page);
  const paths = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name))
      .filter((url) => url.origin === location.origin && url.pathname.endsWith('.js'))
      .map((url) => url.pathname),
  );
  await context.close();
  return paths;
}
const scripts = await startupScripts();
let gzippedBytes = 0;
for (const path of scripts) {
  gzippedBytes += gzipSync(await readFile(resolve(E2E_OUT_DIR, `.${path}`))).length;
}
console.log(
  `start-up JavaScript, gzipped: ${(gzippedBytes / 1024).toFixed(0)} KB in ${scripts.length} files (target ≤ 180 KB)`,
);

// Zap and play: the live screen against hls.js on a bare page.
async function oursZapAndPlay() {
  const { context, page } = await newPage();
  await atHome(page);
  await page.getByLabel('Open navigation menu').click();
  // A second to read the drawer, as a person does before choosing an entry.
  await page.waitForTimeout(1000);
  // Both moments are taken in the page: the tap when its event is made, and play pressed the
  // moment the button is there, as the bare page plays at once.
  await page.evaluate(() => {
    const record = (event) => (window.tappedAt = event.timeStamp);
    document.addEventListener('click', record, { capture: true, once: true });
    new MutationObserver((_, observer) => {
      const button = document.querySelector('[aria-label="play"]');
      if (button === null) return;
      observer.disconnect();
      window.playPressedAt = performance.now();
      button.click();
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Held for a finger's while: pressed and released in the same instant, the release would
  // queue behind the press's own work, which a person's tap has long finished by then.
  await page.getByRole('button', { name: 'البث المباشر' }).click({ delay: TAP_HOLD_MS });
  const zap = await page.evaluate(
    async () => (await window.benchFrameAfter(window.playPressedAt)) - window.tappedAt,
  );
  await page.getByLabel('pause').click();
  // The picture is up; what counts now is the wait for the next frame after play.
  await page.waitForTimeout(2000);
  const playAt = await pressPlay(page);
  const play = (await page.evaluate((since) => window.benchFrameAfter(since), playAt)) - playAt;
  await context.close();
  return { zap, play };
}
async function bareZapAndPlay() {
  const { context, page } = await newPage();
  await page.goto(bareUrl('&play'));
  const zap = await page.evaluate(
    async () => (await window.benchFrameAfter(window.playPressedAt)) - window.createdAt,
  );
  await page.evaluate(() => document.querySelector('video').pause());
  await page.waitForTimeout(2000);
  const playAt = await page.evaluate(() => {
    const at = performance.now();
    void document.querySelector('video').play();
    return at;
  });
  const play = (await page.evaluate((since) => window.benchFrameAfter(since), playAt)) - playAt;
  await context.close();
  return { zap, play };
}
const ours = [];
const reference = [];
for (let round = 0; round < ZAP_ROUNDS; round++) {
  ours.push(await oursZapAndPlay());
  reference.push(await bareZapAndPlay());
}
for (const key of ['zap', 'play']) {
  const a = median(ours.map((r) => r[key]));
  const b = median(reference.map((r) => r[key]));
  const what = `${key === 'zap' ? 'zap, creation → first frame after play' : 'play → next frame'} (median of ${ZAP_ROUNDS})`;
  console.log(`${what}: ours ${ms(a)}, bare hls.js ${ms(b)}, ratio ${ratio(a, b)} (target ≤ 1.1)`);
}

// Steady state: main-thread time per minute of playback, and renders of the player view.
async function steadyState(open) {
  const { context, page, cdp } = await newPage();
  await cdp.send('Performance.enable');
  await open(page);
  await page.waitForTimeout(3000);
  await page.evaluate(() => window.benchStopFrames());
  // Read without the garbage collection the other figures force, which would be counted as
  // the page's own work and grows with its heap.
  const taskTime = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find(
      (metric) => metric.name === 'TaskDuration',
    ).value;
  const before = await taskTime();
  const rendersBefore = await page.evaluate(() => window.benchPlayerViewRenders());
  await page.waitForTimeout(STEADY_SECONDS * 1000);
  const after = await taskTime();
  const renders = (await page.evaluate(() => window.benchPlayerViewRenders())) - rendersBefore;
  await context.close();
  return { cpu: ((after - before) * 60) / STEADY_SECONDS, renders };
}
const openOursPlaying = async (page) => {
  await atHome(page);
  await page.getByLabel('Open navigation menu').click();
  await page.getByRole('button', { name: 'البث المباشر' }).click();
  await page.getByLabel('play').waitFor();
  await pressPlay(page);
};
// Taken in turns, so that what else the machine does over these minutes falls on both.
const oursSteady = [];
const bareSteady = [];
for (let round = 0; round < STEADY_ROUNDS; round++) {
  oursSteady.push(await steadyState(openOursPlaying));
  bareSteady.push(await steadyState((page) => page.goto(bareUrl('&play'))));
}
const meanCpu = (rounds) => rounds.reduce((sum, round) => sum + round.cpu, 0) / rounds.length;
console.log(
  `steady state, main-thread task time per minute of playback (mean of ${STEADY_ROUNDS}): ours ${(meanCpu(oursSteady) * 1000).toFixed(0)} ms, bare hls.js ${(meanCpu(bareSteady) * 1000).toFixed(0)} ms, ratio ${ratio(meanCpu(oursSteady), meanCpu(bareSteady))} (target ≤ 1.2)`,
);
console.log(
  `  player view rendered again during ${STEADY_SECONDS} s of playback: ${oursSteady.map((round) => round.renders).join(', ')} times (target 0)`,
);

// Navigation churn: what stays behind after many screens and taps.
{
  const { context, page, cdp } = await newPage();
  await cdp.send('Performance.enable');
  await context.route(/^https:\/\//, (route) => route.fulfill({ status: 200, body: 'outside' }));
  context.on('page', (popup) => void popup.close());
  await atHome(page);
  // The home screen's drawer stays open beneath each pushed screen, ready for the next round.
  await page.getByLabel('Open navigation menu').click();
  const liveAndBack = async () => {
    await page.getByRole('button', { name: 'البث المباشر' }).first().click();
    await page.getByTestId('aspect-ratio-box').waitFor({ timeout: 15_000 });
    await page.goBack();
    await page.locator('video').waitFor({ state: 'detached' });
  };
  const privacyAndBack = async () => {
    await page.getByRole('button', { name: 'Privacy' }).first().click();
    await page.locator('iframe').waitFor();
    await page.goBack();
    await page.locator('iframe').waitFor({ state: 'detached' });
  };
  // Counted once what a page puts off until idle (its closed drawer) has been done.
  const settledMetrics = async () => {
    await page.waitForTimeout(1000);
    return metrics(cdp, page);
  };
  for (let i = 0; i < 10; i++) await liveAndBack();
  let before = await settledMetrics();
  for (let i = 0; i < CHURN; i++) await liveAndBack();
  const afterLive = await settledMetrics();
  const streamRequests = service.streamRequests.length;
  await page.waitForTimeout(3000);
  report(`after ${CHURN} live screens`, before, afterLive);
  console.log(
    `  stream requests after the last live screen left: ${service.streamRequests.length - streamRequests}`,
  );

  for (let i = 0; i < 5; i++) await privacyAndBack();
  before = await settledMetrics();
  for (let i = 0; i < CHURN; i++) await privacyAndBack();
  report(`after ${CHURN} pushed and popped pages`, before, await settledMetrics());

  await page.mouse.click(380, 400);
  await page.getByRole('button', { name: 'Privacy' }).waitFor({ state: 'detached' });
  const labels = ['Facebook', 'twitter', 'Instagram', 'Youtube'];
  for (let i = 0; i < 20; i++) await page.getByRole('button', { name: labels[i % 4] }).click();
  before = await settledMetrics();
  for (let i = 0; i < BAR_TAPS; i++)
    await page.getByRole('button', { name: labels[i % 4] }).click();
  report(`after ${BAR_TAPS} bar taps`, before, await settledMetrics());
  await context.close();
}

// Soak: long playback with the position poll running.
if (SOAK_MINUTES > 0) {
  const { context, page, cdp } = await newPage();
  await cdp.send('Performance.enable');
  await atHome(page);
  await page.getByLabel('Open navigation menu').click();
  await page.getByRole('button', { name: 'البث المباشر' }).click();
  await page.getByLabel('play').waitFor();
  await pressPlay(page);
  await page.waitForTimeout(30_000);
  const before = await metrics(cdp, page);
  const startTime = await page.evaluate(() => window.benchVideos()[0].currentTime);
  for (let minute = 1; minute <= SOAK_MINUTES; minute++) {
    await page.waitForTimeout(60_000);
    const now = await metrics(cdp, page);
    const position = await page.evaluate(() => window.benchVideos()[0].currentTime);
    console.log(
      `  soak minute ${minute}: position ${position.toFixed(1)} s, heap ${(now.heap / 1e6).toFixed(1)} MB, listeners ${now.listeners}, timers ${now.timers}`,
    );
  }
  const after = await metrics(cdp, page);
  const endTime = await page.evaluate(() => window.benchVideos()[0].currentTime);
  report(`after ${SOAK_MINUTES} minutes of playback`, before, after);
  console.log(
    `  position advanced ${(endTime - startTime).toFixed(1)} s in ${SOAK_MINUTES * 60} s`,
  );
  await context.close();
}

await browser.close();
await app.close();
await service.close();
bare.close();

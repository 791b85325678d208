// `npm run bench`: measures our player against a bare hls.js page on the same live stream, in
// one chromium, and checks that opening and leaving the live screen leaves nothing behind.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startChannelService } from '../demo/channel-service.mjs';
import { startStaticServer } from '../demo/static-server.mjs';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.mjs';
import { E2E_APP_PORT, E2E_OUT_DIR, E2E_SERVICE_PORT } from '../e2e/ports.mjs';

const ROUNDS = 5;
const CHURN = Number(process.env.CHURN ?? 50);
const BARE_PORT = 4175;

const service = await startChannelService({ port: E2E_SERVICE_PORT });
const app = await startStaticServer({ root: resolve(E2E_OUT_DIR), port: E2E_APP_PORT });
const bare = createServer(async (request, response) => {
  const file = request.url?.startsWith('/hls.min.js')
    ? '../node_modules/hls.js/dist/hls.min.js'
    : 'bare.html';
  response.writeHead(200, {
    'content-type': file.endsWith('.js') ? 'text/javascript' : 'text/html',
  });
  response.end(await readFile(new URL(file, import.meta.url)));
});
await new Promise((done) => bare.listen(BARE_PORT, '127.0.0.1', done));
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });

/** Milliseconds from a press of play to the first decoded frame of the page's video. */
async function playToFirstFrame(page, press) {
  await page.evaluate(() => {
    window.firstFrame = new Promise((done) => {
      const video = document.querySelector('video');
      video.requestVideoFrameCallback(() => done(performance.now()));
    });
  });
  const pressedAt = await press();
  const frameAt = await page.evaluate(() => window.firstFrame);
  return frameAt - pressedAt;
}

async function oursOnce() {
  const context = await browser.newContext({ viewport: { width: 412, height: 780 } });
  const page = await context.newPage();
  await page.goto(app.url);
  await page.getByRole('heading', { name: /الصفحة الرائيسية/ }).waitFor({ timeout: 10_000 });
  await page.getByLabel('Open navigation menu').click();
  const tappedAt = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'البث المباشر' }).click();
  await page.getByTestId('aspect-ratio-box').waitFor({ timeout: 15_000 });
  // Both players have shown their first picture; what counts is the wait for the next one.
  await page.waitForTimeout(2000);
  const play = await playToFirstFrame(page, async () => {
    await page.evaluate(() => {
      window.pressedAt = performance.now();
      document.querySelector('[aria-label="play"]').click();
    });
    return page.evaluate(() => window.pressedAt);
  });
  const zap = (await page.evaluate(() => window.firstFrame)) - tappedAt;
  await context.close();
  return { play, zap };
}

async function bareOnce() {
  const context = await browser.newContext({ viewport: { width: 412, height: 780 } });
  const page = await context.newPage();
  await page.goto(
    `http://127.0.0.1:${BARE_PORT}/?src=${encodeURIComponent(`${service.baseUrl}/live/stream.m3u8`)}`,
  );
  await page.evaluate(() => window.ready);
  // Both players have shown their first picture; what counts is the wait for the next one.
  await page.waitForTimeout(2000);
  const play = await playToFirstFrame(page, () =>
    page.evaluate(() => {
      const at = performance.now();
      void document.querySelector('video').play();
      return at;
    }),
  );
  await context.close();
  return { play };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ours = [];
const reference = [];
for (let round = 0; round < ROUNDS; round++) {
  ours.push(await oursOnce());
  reference.push(await bareOnce());
}
const oursPlay = median(ours.map((r) => r.play));
const barePlay = median(reference.map((r) => r.play));
console.log(
  `play → first frame: ours ${oursPlay.toFixed(1)} ms, bare hls.js ${barePlay.toFixed(1)} ms, ratio ${(oursPlay / barePlay).toFixed(2)} (target ≤ 1.1)`,
);
console.log(
  `drawer tap → first frame after play (ours): ${median(ours.map((r) => r.zap)).toFixed(0)} ms`,
);

// Open and leave the live screen again and again; count what stays behind.
const context = await browser.newContext({ viewport: { width: 412, height: 780 } });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await page.goto(app.url);
await page.getByRole('heading', { name: /الصفحة الرائيسية/ }).waitFor({ timeout: 10_000 });
async function leftovers() {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: 'HTMLVideoElement.prototype',
  });
  const { objects } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: result.objectId,
  });
  const { result: count } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  return { heap: usedSize, mediaElements: count.value };
}
// The home screen's drawer stays open beneath the live screen, ready for the next round.
await page.getByLabel('Open navigation menu').click();
const openAndLeave = async () => {
  await page.getByRole('button', { name: 'البث المباشر' }).first().click();
  await page.getByTestId('aspect-ratio-box').waitFor({ timeout: 15_000 });
  await page.goBack();
  await page.locator('video').waitFor({ state: 'detached' });
};
// Warm up first: compiled code and caches of the first rounds are not a leak.
for (let i = 0; i < 10; i++) await openAndLeave();
const before = await leftovers();
for (let i = 0; i < CHURN; i++) await openAndLeave();
await page.waitForTimeout(1000);
const after = await leftovers();
const streamRequestsThen = service.streamRequests.length;
await page.waitForTimeout(3000);
console.log(
  `after ${CHURN} live screens: media elements alive ${after.mediaElements}, ` +
    `JS heap ${(before.heap / 1e6).toFixed(1)} → ${(after.heap / 1e6).toFixed(1)} MB (${(((after.heap - before.heap) / before.heap) * 100).toFixed(1)} %, target ≤ 10 %), ` +
    `stream requests after the last one left: ${service.streamRequests.length - streamRequestsThen}`,
);

await browser.close();
await app.close();
await service.close();
bare.close();

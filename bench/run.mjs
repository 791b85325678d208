// `npm run bench`: the app against bare reference pages in one chromium, on the demo channel
// service and its live stream. It prints figures and ratios; nothing here is a pass or fail.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startChannelService } from '../demo/channel-service.mjs';
import { startStaticServer } from '../demo/static-server.mjs';
import { buildForSlot } from '../e2e/buildApp.mjs';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.mjs';
import { BENCH_SLOT, slotOf } from '../e2e/ports.mjs';
import { readKnobs, usage } from './options.mjs';

const { servicePort, appPort, referencePort: BARE_PORT, outDir } = slotOf(BENCH_SLOT);
const args = process.argv.slice(2);
if (args.length > 0) {
  const asked = args.every((arg) => arg === '--help' || arg === '-h');
  if (!asked) console.error(`npm run bench takes no arguments but --help, not: ${args.join(' ')}`);
  (asked ? console.log : console.error)(usage(`127.0.0.1:${servicePort} to ${BARE_PORT}`));
  process.exit(asked ? 0 : 2);
}
let knobs;
try {
  knobs = readKnobs(process.env);
} catch (error) {
  console.error(error.message);
  process.exit(2);
}
const { ZAP_ROUNDS, PAUSE_ROUNDS, STEADY_SECONDS, CHURN, BAR_TAPS, SOAK_MINUTES } = knobs;
import { largestGrowth, summarizeHeapSnapshot } from './heapSnapshot.mjs';
import { progress } from './progress.mjs';
import { gzipped, namedScripts, startupChunks } from './startupChunks.mjs';
import { describeTimelines, zapTimeline } from './zapTimeline.mjs';

// First paints and frames fall on the display's beat, a few milliseconds apart, and the
// bare page's worker takes a varying while to start: a median of few rounds jumps between them.
const PAINT_ROUNDS = 25;
const TAP_HOLD_MS = 80;
const STEADY_ROUNDS = 3;
// A comma-separated list of the parts to run (paint, chunks, zap, pause, steady, behind, churn,
// soak), to check one part without the whole run; every part when unset.
const ONLY = new Set(process.env.BENCH_ONLY?.split(',').filter(Boolean));
const runs = (part) => ONLY.size === 0 || ONLY.has(part);
const VIEWPORT = { width: 412, height: 780 };

progress('building the app');
await buildForSlot(BENCH_SLOT);
const service = await startChannelService({
  port: servicePort,
  appOrigins: [`http://127.0.0.1:${appPort}`, `http://127.0.0.1:${BARE_PORT}`],
});
const stream = `${service.baseUrl}/live/stream.m3u8`;
const app = await startStaticServer({ root: resolve(outDir), port: appPort });
const BARE_FILES = {
  '/hls.min.js': '../node_modules/hls.js/dist/hls.min.js',
  '/startup.html': 'startup.html',
};
// hls.js with the hint the app's build gives its chunk: chromium compiles it whole as it arrives.
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const bare = createServer(async (request, response) => {
  const path = new URL(request.url ?? '/', 'http://x').pathname;
  const file = BARE_FILES[path] ?? 'bare.html';
  const script = file.endsWith('.js');
  response.writeHead(200, {
    'content-type': script ? 'text/javascript' : 'text/html',
    'cache-control': 'no-cache',
  });
  const body = await readFile(new URL(file, import.meta.url));
  response.end(script ? EAGER_COMPILE_HINT + body.toString('utf8') : body);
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

async function newPage({ touch = false } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: touch });
  await context.addInitScript(probe);
  const page = await context.newPage();
  return { context, page, touch, cdp: await context.newCDPSession(page) };
}

/**
 * A tap held for a finger's while: pressed and released in the same instant, the release would
 * queue behind the press's own work, which a person's tap has long finished by then. A page
 * with touch is tapped with a finger, whose press and release a phone handles otherwise than
 * a mouse's.
 */
async function tap({ page, cdp, touch }, target) {
  if (!touch) {
    await target.click({ delay: TAP_HOLD_MS });
    return;
  }
  // Waits for the target to be still and ready, as the mouse's click does.
  await target.click({ trial: true });
  const box = await target.boundingBox();
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(TAP_HOLD_MS);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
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

/** A heap snapshot of the page, summed; taking one collects the garbage first. */
async function heapSnapshot(cdp) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  return summarizeHeapSnapshot(JSON.parse(chunks.join('')));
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
if (runs('paint')) {
  progress('paint: started');
  const oursPaint = [];
  const barePaint = [];
  for (let round = 0; round < PAINT_ROUNDS; round++) {
    oursPaint.push(await firstPaint(app.url));
    barePaint.push(await firstPaint(`http://127.0.0.1:${BARE_PORT}/startup.html`));
    progress(`paint: round ${round + 1} of ${PAINT_ROUNDS} done`);
  }
  console.log(
    `start-up, navigation → splash's first paint (median of ${PAINT_ROUNDS}): ours ${ms(median(oursPaint))}, bare page ${ms(median(barePaint))}, ratio ${ratio(median(oursPaint), median(barePaint))} (target ≤ 1.2)`,
  );
}

// Start-up JavaScript: the scripts and module preloads the page names, gzipped as a server
// would send them, and what each holds, so that the next growth shows where it comes from.
// What the app fetches later (the screens, hls.js), while the splash shows or after, is not
// start-up: nothing waits for it before the splash is up.
if (runs('chunks')) {
  progress('chunks: started');
  const html = await readFile(resolve(outDir, 'index.html'), 'utf8');
  const files = await Promise.all(
    namedScripts(html).map(async (fileName) => ({
      fileName,
      gzipped: gzipped(await readFile(resolve(outDir, fileName))),
    })),
  );
  const groupsOfChunks = await startupChunks(service.baseUrl);
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  const total = files.reduce((sum, file) => sum + file.gzipped, 0);
  console.log(
    `start-up JavaScript, gzipped: ${kb(total)} in ${files.length} files the page names (target ≤ 120 KB, at the least ≤ 130 KB)`,
  );
  for (const [index, file] of files.entries()) {
    const groups = groupsOfChunks[index];
    const shown = groups.filter((group) => group.gzipped >= 1024);
    const rest = groups.slice(shown.length);
    const restBytes = rest.reduce((sum, group) => sum + group.gzipped, 0);
    console.log(
      `  ${file.fileName} (${kb(file.gzipped)}): ` +
        [
          ...shown.map((group) => `${group.name} ${kb(group.gzipped)}`),
          `${rest.length} more under 1 KB, ${kb(restBytes)}`,
        ].join(', '),
    );
  }
}

// Zap and play: the live screen against hls.js on a bare page, each page on this machine as
// it is and on a phone-like profile.
const PROFILES = [
  { name: 'this machine', apply: async () => {} },
  {
    name: 'phone-like profile',
    // Four times slower CPU, 40 ms round trip, 20 Mbit/s each way, set through the DevTools
    // protocol for the app and the bare page alike, and taps by touch.
    touch: true,
    apply: async (cdp) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 40,
        downloadThroughput: 20e6 / 8,
        uploadThroughput: 20e6 / 8,
      });
    },
  },
];
const ZAP_SCENARIOS = [
  { name: 'drawer read for a second', readingMs: 1000 },
  { name: 'entry tapped the moment the drawer is open', readingMs: 0 },
];
const LONG_PAUSE_MS = 12_000;
/** How long the bare page has been up before its tap: hls.js long loaded and compiled. */
const BARE_IDLE_MS = 1000;

/**
 * Records from now on every request of the page and of its workers (whose requests the page's
 * own resource timings leave out), as { url, start, end } on the page's clock; the result
 * stops recording and answers them.
 */
async function recordRequests(context, page) {
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  const finished = [];
  const onFinished = (request) => {
    const { startTime, responseEnd } = request.timing();
    finished.push({
      url: request.url(),
      start: startTime - timeOrigin,
      end: startTime + responseEnd - timeOrigin,
    });
  };
  context.on('requestfinished', onFinished);
  return () => {
    context.off('requestfinished', onFinished);
    return finished;
  };
}

async function profiledPage(profile) {
  const opened = await newPage({ touch: profile.touch });
  await profile.apply(opened.cdp);
  return opened;
}

/**
 * A first start: home screen, drawer opened, live entry tapped; the time from the tap to the
 * first frame presented, which the live screen shows paused.
 */
async function oursZap(profile, readingMs) {
  const opened = await profiledPage(profile);
  const { page } = opened;
  await atHome(page);
  await tap(opened, page.getByLabel('Open navigation menu'));
  if (readingMs > 0) await page.waitForTimeout(readingMs);
  // The tap is taken in the page, when its event is made.
  await page.evaluate(() => {
    const record = (event) => (window.tappedAt = event.timeStamp);
    document.addEventListener('click', record, { capture: true, once: true });
  });
  const requests = await recordRequests(opened.context, page);
  // Without a reading pause the tap comes as soon as the drawer has slid in and holds still.
  await tap(opened, page.getByRole('button', { name: 'البث المباشر' }));
  const zap = await page.evaluate(
    async () => (await window.benchFrameAfter(window.tappedAt)) - window.tappedAt,
  );
  const record = await page.evaluate(() => window.benchZapRecord());
  const timeline = zapTimeline({ ...record, requests: requests() });
  return { ...opened, zap, timeline };
}
/** The bare page, up for a while, tapped as the live entry is: hls.js starts at the tap. */
async function bareZap(profile, query = '') {
  const opened = await profiledPage(profile);
  const { page } = opened;
  await page.goto(bareUrl(query));
  await page.waitForTimeout(BARE_IDLE_MS);
  const requests = await recordRequests(opened.context, page);
  await tap(opened, page.locator('#watch'));
  const zap = await page.evaluate(
    async () => (await window.benchFrameAfter(window.tappedAt)) - window.tappedAt,
  );
  const record = await page.evaluate(() => window.benchZapRecord());
  const timeline = zapTimeline({ ...record, requests: requests() });
  return { ...opened, zap, timeline };
}

const oursPause = (page) => page.getByLabel('pause').click();
const oursPlay = pressPlay;
const barePause = (page) => page.evaluate(() => document.querySelector('video').pause());
const barePlay = (page) =>
  page.evaluate(() => {
    const at = performance.now();
    void document.querySelector('video').play();
    return at;
  });

/** Played from the first picture on, until the next frame after play shows it playing. */
async function startPlaying(page, play) {
  const at = await play(page);
  await page.evaluate((since) => window.benchFrameAfter(since), at);
}

/** Paused for `pauseMs`, then played: the wait for the next frame, and how far behind live it plays after. */
async function playAfterPause(page, pause, play, pauseMs) {
  await pause(page);
  await page.waitForTimeout(pauseMs);
  const playAt = await play(page);
  const frame = (await page.evaluate((since) => window.benchFrameAfter(since), playAt)) - playAt;
  await page.waitForTimeout(3000);
  return { frame, latency: await page.evaluate(() => window.benchLatency()) };
}

if (runs('zap')) {
  progress('zap: started');
  for (const profile of PROFILES) {
    const ours = ZAP_SCENARIOS.map(() => []);
    const oursTimelines = ZAP_SCENARIOS.map(() => []);
    const bare = [];
    const bareTimelines = [];
    const nextFrame = { ours: [], bare: [] };
    for (let round = 0; round < ZAP_ROUNDS; round++) {
      for (const [index, scenario] of ZAP_SCENARIOS.entries()) {
        const { context, page, zap, timeline } = await oursZap(profile, scenario.readingMs);
        ours[index].push(zap);
        oursTimelines[index].push(timeline);
        if (index === 0) {
          // The picture is up; what counts now is the wait for the next frame after play.
          await startPlaying(page, oursPlay);
          await page.waitForTimeout(2000);
          nextFrame.ours.push((await playAfterPause(page, oursPause, oursPlay, 2000)).frame);
        }
        await context.close();
      }
      const { context, page, zap, timeline } = await bareZap(profile);
      bare.push(zap);
      bareTimelines.push(timeline);
      await startPlaying(page, barePlay);
      await page.waitForTimeout(2000);
      nextFrame.bare.push((await playAfterPause(page, barePause, barePlay, 2000)).frame);
      await context.close();
      progress(`zap, ${profile.name}: round ${round + 1} of ${ZAP_ROUNDS} done`);
    }
    for (const [index, scenario] of ZAP_SCENARIOS.entries()) {
      const a = median(ours[index]);
      const b = median(bare);
      console.log(
        `zap, ${profile.name}, ${scenario.name}: tap → first frame (median of ${ZAP_ROUNDS}): ours ${ms(a)}, bare hls.js started at the tap ${ms(b)}, ratio ${ratio(a, b)} (target ≤ ${profile === PROFILES[0] ? '0.7' : '0.9'})`,
      );
      console.log(
        `  ours, ms after the tap (medians): ${describeTimelines(oursTimelines[index], ours[index])}`,
      );
    }
    console.log(
      `  bare hls.js, ms after the tap (medians): ${describeTimelines(bareTimelines, bare)}`,
    );
    const a = median(nextFrame.ours);
    const b = median(nextFrame.bare);
    console.log(
      `play after a 2 s pause → next frame, ${profile.name} (median of ${ZAP_ROUNDS}): ours ${ms(a)}, bare hls.js ${ms(b)}, ratio ${ratio(a, b)}`,
    );
  }
}

// A play after a long pause, on this machine: ours comes back to live, the bare page plays on
// from where it stopped.
if (runs('pause')) {
  progress('pause: started');
  const rounds = { ours: [], bare: [] };
  const seconds = (value) => `${value.toFixed(1)} s`;
  for (let round = 0; round < PAUSE_ROUNDS; round++) {
    for (const who of ['ours', 'bare']) {
      const { context, page } =
        who === 'ours' ? await oursZap(PROFILES[0], 1000) : await bareZap(PROFILES[0]);
      await startPlaying(page, who === 'ours' ? oursPlay : barePlay);
      await page.waitForTimeout(5000);
      const steady = await page.evaluate(() => window.benchLatency());
      const after =
        who === 'ours'
          ? await playAfterPause(page, oursPause, oursPlay, LONG_PAUSE_MS)
          : await playAfterPause(page, barePause, barePlay, LONG_PAUSE_MS);
      rounds[who].push({ steady, ...after });
      await context.close();
    }
    progress(`pause: round ${round + 1} of ${PAUSE_ROUNDS} done`);
  }
  const describe = (list) =>
    `${ms(median(list.map((r) => r.frame)))}, then ${seconds(median(list.map((r) => r.latency)))} behind live (${seconds(median(list.map((r) => r.steady)))} while playing steadily)`;
  console.log(
    `play after a ${LONG_PAUSE_MS / 1000} s pause → first new frame (median of ${PAUSE_ROUNDS}): ours ${describe(rounds.ours)}; bare hls.js ${describe(rounds.bare)} (target: at most one target duration, 2 s, above the steady latency)`,
  );
}

const openOursPlaying = async (page) => {
  await atHome(page);
  await page.getByLabel('Open navigation menu').click();
  await page.getByRole('button', { name: 'البث المباشر' }).click();
  await page.getByLabel('play').waitFor();
  await pressPlay(page);
};
const openBarePlaying = async (page) => {
  await page.goto(bareUrl('&play'));
  await page.locator('#watch').click();
};

// Steady state: main-thread time per minute of playback, and renders of the player view.
/** A page playing for a few seconds, its frame callbacks stopped, ready to be read. */
async function playingPage(open) {
  const opened = await newPage();
  await opened.cdp.send('Performance.enable');
  await open(opened.page);
  await opened.page.waitForTimeout(3000);
  await opened.page.evaluate(() => window.benchStopFrames());
  return opened;
}
// Read without the garbage collection the other figures force, which would be counted as
// the page's own work and grows with its heap.
const taskTime = async (cdp) =>
  (await cdp.send('Performance.getMetrics')).metrics.find(
    (metric) => metric.name === 'TaskDuration',
  ).value;
/**
 * Both pages play through the same minute, each in a renderer of its own: whatever else the
 * machine does then weighs on both alike, which pages read one after the other did not share.
 */
async function steadyState() {
  const ours = await playingPage(openOursPlaying);
  const bare = await playingPage(openBarePlaying);
  await ours.page.evaluate(() => window.benchCountPlayerViewRenders());
  const rendersBefore = await ours.page.evaluate(() => window.benchPlayerViewRenders());
  const before = await Promise.all([taskTime(ours.cdp), taskTime(bare.cdp)]);
  await ours.page.waitForTimeout(STEADY_SECONDS * 1000);
  const after = await Promise.all([taskTime(ours.cdp), taskTime(bare.cdp)]);
  const renders = (await ours.page.evaluate(() => window.benchPlayerViewRenders())) - rendersBefore;
  await Promise.all([ours.context.close(), bare.context.close()]);
  const perMinute = (index) => ((after[index] - before[index]) * 60) / STEADY_SECONDS;
  return { ours: perMinute(0), bare: perMinute(1), renders };
}
if (runs('steady')) {
  progress('steady: started');
  const rounds = [];
  for (let round = 0; round < STEADY_ROUNDS; round++) {
    rounds.push(await steadyState());
    progress(`steady: round ${round + 1} of ${STEADY_ROUNDS} done`);
  }
  const mean = (values) => values.reduce((sum, value) => sum + value, 0) / values.length;
  const ours = mean(rounds.map((round) => round.ours));
  const bare = mean(rounds.map((round) => round.bare));
  console.log(
    `steady state, main-thread task time per minute of playback (mean of ${STEADY_ROUNDS}, both pages playing together): ours ${(ours * 1000).toFixed(0)} ms, bare hls.js ${(bare * 1000).toFixed(0)} ms, ratio ${ratio(ours, bare)} (target ≤ 1.05; rounds ${rounds.map((round) => ratio(round.ours, round.bare)).join(', ')})`,
  );
  console.log(
    `  player view rendered again during ${STEADY_SECONDS} s of playback: ${rounds.map((round) => round.renders).join(', ')} times (target 0)`,
  );
}

/** Seconds of media buffered behind the first video's playhead, over all its ranges. */
const keptBehind = (page) =>
  page.evaluate(() => {
    const [video] = window.benchVideos();
    let behind = 0;
    for (let i = 0; i < video.buffered.length; i++) {
      const start = video.buffered.start(i);
      if (start < video.currentTime)
        behind += Math.min(video.buffered.end(i), video.currentTime) - start;
    }
    return behind;
  });

// What is kept behind the playhead: ours and the bare page side by side, playing at once for
// three minutes (no timing is read), looked at every second.
const BEHIND_MINUTES = 3;
if (runs('behind')) {
  progress('behind: started');
  const playing = [];
  for (const open of [openOursPlaying, openBarePlaying]) {
    const opened = await newPage();
    await open(opened.page);
    playing.push({ ...opened, most: 0 });
  }
  for (let second = 0; second < BEHIND_MINUTES * 60; second++) {
    await playing[0].page.waitForTimeout(1000);
    for (const viewer of playing)
      viewer.most = Math.max(viewer.most, await keptBehind(viewer.page));
    if ((second + 1) % 60 === 0)
      progress(`behind: minute ${(second + 1) / 60} of ${BEHIND_MINUTES} done`);
  }
  const [ours, bare] = await Promise.all(
    playing.map(async (viewer) => ({
      now: await keptBehind(viewer.page),
      most: viewer.most,
      position: await viewer.page.evaluate(() => window.benchVideos()[0].currentTime),
    })),
  );
  const seconds = (value) => `${value.toFixed(1)} s`;
  console.log(
    `kept behind the playhead after ${BEHIND_MINUTES} minutes of playback: ours ${seconds(ours.now)} (at most ${seconds(ours.most)} at any second), bare hls.js ${seconds(bare.now)} (at most ${seconds(bare.most)}), positions ${seconds(ours.position)} and ${seconds(bare.position)} (target ≤ 30 s at any time)`,
  );
  for (const viewer of playing) await viewer.context.close();
}

// Navigation churn: what stays behind after many screens and taps.
if (runs('churn')) {
  progress('churn: started');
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
  progress(`churn: ${CHURN} live screens done`);
  console.log(
    `  stream requests after the last live screen left: ${service.streamRequests.length - streamRequests}`,
  );

  for (let i = 0; i < 5; i++) await privacyAndBack();
  before = await settledMetrics();
  for (let i = 0; i < CHURN; i++) await privacyAndBack();
  report(`after ${CHURN} pushed and popped pages`, before, await settledMetrics());
  progress(`churn: ${CHURN} pushed and popped pages done`);

  await page.mouse.click(380, 400);
  await page.getByRole('button', { name: 'Privacy' }).waitFor({ state: 'detached' });
  const labels = ['Facebook', 'twitter', 'Instagram', 'Youtube'];
  for (let i = 0; i < 20; i++) await page.getByRole('button', { name: labels[i % 4] }).click();
  before = await settledMetrics();
  for (let i = 0; i < BAR_TAPS; i++)
    await page.getByRole('button', { name: labels[i % 4] }).click();
  report(`after ${BAR_TAPS} bar taps`, before, await settledMetrics());
  progress(`churn: ${BAR_TAPS} bar taps done`);
  await context.close();
}

// Soak: long playback with the position poll running.
if (runs('soak') && SOAK_MINUTES > 0) {
  progress(`soak: started (${SOAK_MINUTES} minutes, each reported on stdout)`);
  const { context, page, cdp } = await newPage();
  await cdp.send('Performance.enable');
  await openOursPlaying(page);
  // The probe's record of presented frames, grown until its cap, would be counted as the page's.
  await page.evaluate(() => window.benchStopFrames());
  await page.waitForTimeout(30_000);
  const before = await metrics(cdp, page);
  const snapshotBefore = await heapSnapshot(cdp);
  const startTime = await page.evaluate(() => window.benchVideos()[0].currentTime);
  for (let minute = 1; minute <= SOAK_MINUTES; minute++) {
    await page.waitForTimeout(60_000);
    const now = await metrics(cdp, page);
    const position = await page.evaluate(() => window.benchVideos()[0].currentTime);
    console.log(
      `  soak minute ${minute}: position ${position.toFixed(1)} s, heap ${(now.heap / 1e6).toFixed(1)} MB, listeners ${now.listeners}, timers ${now.timers}, ${(await keptBehind(page)).toFixed(1)} s kept behind the playhead`,
    );
  }
  const after = await metrics(cdp, page);
  const endTime = await page.evaluate(() => window.benchVideos()[0].currentTime);
  const snapshotAfter = await heapSnapshot(cdp);
  report(`after ${SOAK_MINUTES} minutes of playback`, before, after);
  // The used heap also holds the code V8 compiles and drops on its own schedule, and what the
  // DevTools connection records of each request: a reading moves with them, not with the app.
  const grewMost = largestGrowth(snapshotBefore, snapshotAfter, 5).map(
    (group) =>
      `${group.name} +${(group.bytes / 1024).toFixed(1)} KB (${group.count >= 0 ? '+' : ''}${group.count})`,
  );
  console.log(
    `  the page's own objects in a heap snapshot (without compiled code and the DevTools' network records): ` +
      `${(snapshotBefore.ownBytes / 1e6).toFixed(2)} → ${(snapshotAfter.ownBytes / 1e6).toFixed(2)} MB ` +
      `(${growth(snapshotBefore.ownBytes, snapshotAfter.ownBytes)}); grew most: ${grewMost.join(', ') || 'nothing'}`,
  );
  console.log(
    `  heap after a ${SOAK_MINUTES}-minute soak: ${(after.heap / 1e6).toFixed(1)} MB, ${(await keptBehind(page)).toFixed(1)} s kept behind the playhead`,
  );
  console.log(
    `  position advanced ${(endTime - startTime).toFixed(1)} s in ${SOAK_MINUTES * 60} s`,
  );
  await context.close();
}

await browser.close();
await app.close();
await service.close();
bare.close();

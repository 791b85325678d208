import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { StreamFaults } from '../demo/channel-service.mjs';
import {
  enterLiveScreen,
  newSession,
  openAtHome,
  openLiveScreen,
  playUntil,
  startService,
  videoState,
  type AppSession,
  type ChannelService,
} from './harness';

/** Playback must be advancing again within this long of the stream answering again. */
const BACK_WITHIN_MS = 15_000;

/** A viewer playing the live screen, with what its page saw of the stream's requests. */
interface Viewer {
  readonly session: AppSession;
  readonly page: Page;
  /** Stream requests that failed or were answered with an error, as the page saw them. */
  readonly failures: string[];
  /** The most stream playlist requests the page had open at once since the last reset. */
  mostPlaylistRequestsAtOnce: number;
}

/**
 * Makes the demo stream `stream`, whose faults are its own, and sends the profile's stream
 * requests to it.
 */
function routeToStream(session: AppSession, service: ChannelService, stream: string) {
  service.streamFaultsOf(stream);
  return session.context.route(/\/live\//, (route) => {
    const url = new URL(route.request().url());
    if (!url.pathname.startsWith(`/live/${stream}/`))
      url.pathname = url.pathname.replace('/live/', `/live/${stream}/`);
    return route.continue({ url: url.href });
  });
}

/**
 * Opens the live screen on a new profile and plays it. With `stream`, the profile's stream
 * requests go to the demo stream of that name.
 */
async function playingViewer(service: ChannelService, stream?: string): Promise<Viewer> {
  const session = await newSession();
  const { page } = session;
  if (stream !== undefined) await routeToStream(session, service, stream);
  const viewer: Viewer = { session, page, failures: [], mostPlaylistRequestsAtOnce: 0 };
  let playlistRequestsOpen = 0;
  const isPlaylist = (url: string) => /\/live\/.*\.m3u8$/.test(new URL(url).pathname);
  page.on('request', (request) => {
    if (!isPlaylist(request.url())) return;
    playlistRequestsOpen++;
    viewer.mostPlaylistRequestsAtOnce = Math.max(
      viewer.mostPlaylistRequestsAtOnce,
      playlistRequestsOpen,
    );
  });
  const settled = (url: string) => {
    if (isPlaylist(url)) playlistRequestsOpen--;
  };
  page.on('requestfinished', (request) => settled(request.url()));
  page.on('requestfailed', (request) => {
    settled(request.url());
    if (request.url().includes('/live/')) viewer.failures.push(`failed ${request.url()}`);
  });
  page.on('response', (response) => {
    if (response.url().includes('/live/') && response.status() >= 400)
      viewer.failures.push(`${response.status()} ${response.url()}`);
  });

  await openAtHome(session);
  await enterLiveScreen(page);
  await playUntil(page, 1);
  return viewer;
}

const position = async (viewer: Viewer) => (await videoState(viewer.page))!.time;

/**
 * How long after now playback is seen advancing again, or undefined if not within `limitMs`:
 * its position rising for a second in a row, wherever a new load has put it first.
 */
async function msUntilAdvancing(viewer: Viewer, limitMs: number): Promise<number | undefined> {
  const from = Date.now();
  const samples: { at: number; time: number }[] = [];
  while (Date.now() - from < limitMs) {
    const state = (await videoState(viewer.page))!;
    samples.push({ at: Date.now(), time: state.paused ? NaN : state.time });
    const window = samples.slice(-5);
    const rising = window.every((sample, i) => i === 0 || sample.time > window[i - 1].time);
    if (window.length === 5 && rising && window[4].time - window[0].time > 0.5)
      return window[0].at - from;
    await viewer.page.waitForTimeout(250);
  }
  return undefined;
}

interface Outage {
  readonly name: string;
  /** The demo stream the row plays, when it has one of its own. */
  readonly stream?: string;
  readonly lastsMs: number;
  /** Puts the fault in place; the result takes it away again. */
  start(viewer: Viewer, service: ChannelService): Promise<() => Promise<void>>;
}

/** A fault of one demo stream, switched on for the outage and off after it. */
const streamFault =
  (stream: string, change: Partial<StreamFaults>): Outage['start'] =>
  (_viewer, service) => {
    const faults = service.streamFaultsOf(stream);
    Object.assign(faults, change);
    const end = () => {
      Object.assign(faults, { playlistStatus: 200, segmentStatus: 200 });
      return Promise.resolve();
    };
    return Promise.resolve(end);
  };

const sideBySide: Outage[] = [
  {
    name: '30 s of 503',
    stream: 'short-503',
    lastsMs: 30_000,
    start: streamFault('short-503', { playlistStatus: 503, segmentStatus: 503 }),
  },
  {
    name: '90 s of 503',
    stream: 'long-503',
    lastsMs: 90_000,
    start: streamFault('long-503', { playlistStatus: 503, segmentStatus: 503 }),
  },
  {
    name: 'the playlist gone for 30 s',
    stream: 'no-playlist',
    lastsMs: 30_000,
    start: streamFault('no-playlist', { playlistStatus: 404 }),
  },
  {
    name: 'the network offline for 30 s',
    stream: 'offline',
    lastsMs: 30_000,
    start: async (viewer) => {
      await viewer.session.context.setOffline(true);
      return () => viewer.session.context.setOffline(false);
    },
  },
];

interface Outcome {
  readonly name: string;
  readonly failures: number;
  readonly advancedDuringOutage: number;
  readonly mostPlaylistRequestsAtOnce: number;
  readonly buttonDuringOutage: string | null;
  readonly backAfterMs: number | undefined;
  /** How far playback went in the 2 s after it was seen back. */
  readonly advancedAfterBack: number;
  readonly buttonAfter: string | null;
}

const buttonLabel = (viewer: Viewer) =>
  viewer.page
    .getByRole('button', { name: /^(play|pause)$/ })
    .last()
    .getAttribute('aria-label');

/** Plays, lets the outage run its course, and notes what the viewer got. */
async function sufferOutage(
  outage: Outage,
  service: ChannelService,
  viewer: Viewer,
): Promise<Outcome> {
  const before = await position(viewer);
  viewer.failures.length = 0;
  viewer.mostPlaylistRequestsAtOnce = 0;
  const end = await outage.start(viewer, service);
  await viewer.page.waitForTimeout(outage.lastsMs);
  const advancedDuringOutage = (await position(viewer)) - before;
  const buttonDuringOutage = await buttonLabel(viewer);
  const failures = viewer.failures.length;
  const mostPlaylistRequestsAtOnce = viewer.mostPlaylistRequestsAtOnce;
  await end();
  const backAfterMs = await msUntilAdvancing(viewer, BACK_WITHIN_MS + 5_000);
  const settledAt = await position(viewer);
  await viewer.page.waitForTimeout(2_000);
  return {
    name: outage.name,
    failures,
    advancedDuringOutage,
    mostPlaylistRequestsAtOnce,
    buttonDuringOutage,
    backAfterMs,
    advancedAfterBack: (await position(viewer)) - settledAt,
    buttonAfter: await buttonLabel(viewer),
  };
}

/** What every row must show: the fault bit, playback froze, and came back by itself in time. */
function expectRecovered(outcome: Outcome, outageMs: number, frozen: boolean) {
  expect(outcome.failures, outcome.name).toBeGreaterThan(0);
  if (frozen) expect(outcome.advancedDuringOutage, outcome.name).toBeLessThan(outageMs / 1000 - 12);
  expect(outcome.mostPlaylistRequestsAtOnce, outcome.name).toBeLessThanOrEqual(1);
  expect(outcome.buttonDuringOutage, outcome.name).toBe('pause');
  expect(outcome.backAfterMs, outcome.name).toBeLessThanOrEqual(BACK_WITHIN_MS);
  // Not one frame shown and stuck again.
  expect(outcome.advancedAfterBack, outcome.name).toBeGreaterThan(1);
  expect(outcome.buttonAfter, outcome.name).toBe('pause');
}

describe('back after any outage, by itself', () => {
  // The rows play streams of their own and run side by side: one after another they would
  // add three minutes of waiting to the suite.
  it('30 s and 90 s of 503, the playlist gone for 30 s, the network offline for 30 s', async () => {
    const service = await startService();
    const viewers = await Promise.all(
      sideBySide.map((outage) => playingViewer(service, outage.stream)),
    );
    const outcomes = await Promise.all(
      sideBySide.map((outage, row) => sufferOutage(outage, service, viewers[row])),
    );
    for (const [row, outcome] of outcomes.entries())
      expectRecovered(outcome, sideBySide[row].lastsMs, true);
  }, 240_000);

  it('a stream that is down when the live screen opens: its picture shows once it answers', async () => {
    const service = await startService();
    const faults = service.streamFaultsOf('down-at-start');
    Object.assign(faults, { playlistStatus: 503, segmentStatus: 503 });
    const session = await newSession();
    await routeToStream(session, service, 'down-at-start');
    await openLiveScreen(session);
    const { page } = session;
    await page.waitForTimeout(5_000);
    expect(await page.getByTestId('aspect-ratio-box').count()).toBe(0);
    expect(service.streamRequests.some(({ status }) => status === 503)).toBe(true);

    Object.assign(faults, { playlistStatus: 200, segmentStatus: 200 });
    await page.getByTestId('aspect-ratio-box').waitFor({ timeout: 40_000 });
    await playUntil(page, 0.5);
  }, 120_000);

  it('the service restarted', async () => {
    let service = await startService();
    const viewer = await playingViewer(service);
    const outcome = await sufferOutage(
      {
        name: 'the service restarted',
        lastsMs: 10_000,
        start: async () => {
          await service.close();
          return async () => {
            service = await startService();
          };
        },
      },
      service,
      viewer,
    );
    expectRecovered(outcome, 10_000, false);
    expect(service.streamRequests.some(({ path }) => path.endsWith('.ts'))).toBe(true);
  }, 120_000);
});

/*
 * Runs live-screen journeys in a real browser against a channel service that is made to misbehave,
 * and checks that playback recovers or that the player lets go of what it was loading. Most tests
 * set a field of the service's `streamFaults`, which can change while the page runs, so a fault
 * can start or end in mid-playback. Results are read from two sides: the video's position or
 * picture in the page, and the service's own record of requests, open responses and body sizes.
 * One test also measures the browser's memory through /proc, which needs Linux.
 */
import { readdirSync, readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  newSession,
  openAtHome,
  openDrawer,
  openLiveScreen,
  playLiveScreen,
  startService,
  videoShowsPicture,
  videoState,
  type AppSession,
  type ChannelService,
} from './harness';

/**
 * Needs a page that already has a video: with none, the assertion hides a null and reading `time`
 * throws.
 */
const position = async (session: AppSession) => (await videoState(session.page))!.time;

/**
 * Whether playback gets 12 seconds past `from` within `timeoutMs`: further than the live
 * window the player can have buffered, so it must have loaded new segments after the fault.
 */
async function playsPast(session: AppSession, from: number, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    await session.page.waitForTimeout(500);
    // From 7.5 s, the position has to exceed 19.5 s. Running out of time gives false instead of
    // throwing, so the caller's `expect` reports the failure.
    if ((await position(session)) > from + 12) return true;
  }
  return false;
}

/** How many segment requests the service has answered with `status` so far. */
const segmentAnswers = (service: ChannelService, status: number) =>
  service.streamRequests.filter(
    (request) => request.path.endsWith('.ts') && request.status === status,
  ).length;

/**
 * Opens the live screen from the visible page's drawer, without waiting for its picture. The
 * drawer a page opened it from is still open when the viewer comes back.
 */
async function goToLiveScreen(page: Page): Promise<void> {
  const entry = page.getByRole('button', { name: 'البث المباشر' }).last();
  // `isVisible` answers at once and is false when nothing matches, so a drawer that is still
  // closed gets opened here rather than timing out on the click.
  if (!(await entry.isVisible())) await openDrawer(page);
  await entry.click();
  await page.getByRole('heading', { name: /البث المباشر/ }).waitFor();
}

/**
 * /proc/<pid>/statm counts in pages, so the byte figures hold for a kernel with 4 KiB pages.
 */
const PAGE_BYTES = 4096;

/** The resident memory of every process under this one: the browser this file started. */
function browserMemoryBytes(): number {
  const parents = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The process name stands in parentheses and may itself hold spaces or parentheses, so the
      // split starts after the last one: `812 (a (b) c) S 640 …` becomes `S 640 …`, whose second
      // field is the parent, 640.
      parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // The process ended while the list was read.
    }
  }
  // Climbs from parent to parent until it meets this process or a pid missing from the snapshot.
  // This process itself is not counted, as the climb starts at its parent.
  const isUnderUs = (pid: number): boolean => {
    for (let parent = parents.get(pid); parent !== undefined; parent = parents.get(parent))
      if (parent === process.pid) return true;
    return false;
  };
  let bytes = 0;
  for (const pid of parents.keys()) {
    if (!isUnderUs(pid)) continue;
    try {
      // The second field is the resident page count: 25,000 pages give 102,400,000 bytes. Pages
      // shared between processes count once for each of them, so the sum serves for comparing two
      // readings, not as an exact total.
      bytes += Number(readFileSync(`/proc/${pid}/statm`, 'utf8').split(' ')[1]) * PAGE_BYTES;
    } catch {
      // As above.
    }
  }
  return bytes;
}

const MiB = 1024 * 1024;

describe('stream faults', () => {
  it.each([404, 500])(
    'a playlist that answers %i at start ends the initialization with a readable error, and the button still responds',
    async (status) => {
      const service = await startService();
      service.streamFaults.playlistStatus = status;
      const session = await newSession();
      await openLiveScreen(session);
      const line = await session.consoleLine('Unhandled Exception: PlatformException');
      expect(line).toContain(
        `Could not play the stream ${service.baseUrl}/live/stream.m3u8: HTTP ${status}`,
      );
      expect(service.streamRequests).toContainEqual({ path: '/live/stream.m3u8', status });
      // The button has to change to pause even though initialization failed; the absent
      // aspect-ratio box shows that no picture came with it.
      await session.page.getByLabel('play').click();
      await session.page.getByLabel('pause').waitFor();
      expect(await session.page.getByTestId('aspect-ratio-box').count()).toBe(0);
    },
  );

  it('segments missing for a few seconds while playing: playback goes on by itself', async () => {
    const service = await startService();
    const session = await playLiveScreen();
    const from = await position(session);
    service.streamFaults.segmentStatus = 404;
    await session.page.waitForTimeout(4000);
    service.streamFaults.segmentStatus = 200;
    // Without a 404 during the outage, the player would have run on its buffer alone and the test
    // would prove nothing.
    expect(segmentAnswers(service, 404)).toBeGreaterThan(0);
    expect(await playsPast(session, from, 40_000)).toBe(true);
    expect(await session.page.getByLabel('pause').count()).toBe(1);
  });

  it('the service restarted mid-stream: playback goes on by itself', async () => {
    const first = await startService();
    const session = await playLiveScreen();
    const from = await position(session);
    await first.close();
    await session.page.waitForTimeout(3000);
    const second = await startService();
    expect(await playsPast(session, from, 40_000)).toBe(true);
    // Counted on the second service only, so these segments were fetched after the restart.
    expect(segmentAnswers(second, 200)).toBeGreaterThan(0);
  });

  it("a host that stalls after a segment's headers: the live screen opened and left 8 times leaves no response open, and once the host heals the picture comes", async () => {
    const service = await startService();
    service.streamFaults.segmentBody = 'stall';
    const session = await newSession();
    await openAtHome(session);
    for (let opening = 0; opening < 8; opening++) {
      const segmentsBefore = segmentAnswers(service, 200);
      await goToLiveScreen(session.page);
      // Leaving only after a new segment was answered makes sure that each round abandons a
      // response whose body is still pending. Chromium keeps six HTTP/1.1 connections to a host,
      // so eight leaked responses would block later requests.
      await expect.poll(() => segmentAnswers(service, 200)).toBeGreaterThan(segmentsBefore);
      await session.page.goBack();
      await expect.poll(() => service.openStreamResponses(), { timeout: 1_000 }).toBe(0);
    }
    service.streamFaults.segmentBody = null;
    await goToLiveScreen(session.page);
    await expect.poll(() => videoShowsPicture(session.page), { timeout: 10_000 }).toBe(true);
  });

  it('a segment that never ends: nothing still downloads 2 s after the live screen is left, and the browser does not grow', async () => {
    const service = await startService();
    service.streamFaults.segmentBody = 'endless';
    const session = await newSession();
    await openAtHome(session);
    // Read with the home screen already open, so the browser's own start is not counted as growth.
    // The second reading comes 10 s after the live screen is left.
    const before = browserMemoryBytes();
    await goToLiveScreen(session.page);
    await session.page.waitForTimeout(5_000);
    await session.page.goBack();
    await session.page.waitForTimeout(2_000);
    expect(service.openStreamResponses()).toBe(0);
    await session.page.waitForTimeout(8_000);
    expect(browserMemoryBytes() - before).toBeLessThan(100 * MiB);
  });

  it('a playlist of 10 MB is let go just past its first 2 MiB, each time it is asked for', async () => {
    const service = await startService();
    service.streamFaults.playlistBytes = 10 * MiB;
    const session = await newSession();
    await openLiveScreen(session);
    // The head start's fetch, the reconnect's look at the status, then the player's own fetch.
    await expect.poll(() => service.slowBodies.length, { timeout: 30_000 }).toBeGreaterThan(2);
    // The 1 MiB above the 2 MiB limit leaves room for data already on its way when the reader
    // stops.
    for (const { bytes } of service.slowBodies) expect(bytes).toBeLessThan(3 * MiB);
  });

  it('a stall of 20 seconds: playback goes on by itself afterwards', async () => {
    const service = await startService();
    const session = await playLiveScreen();
    service.streamFaults.stalled = true;
    await session.page.waitForTimeout(20_000);
    // Taken at the end of the stall, so whatever played from the buffer meanwhile does not count
    // towards the 12 seconds.
    const from = await position(session);
    service.streamFaults.stalled = false;
    expect(service.streamRequests.some((request) => request.status === 'stalled')).toBe(true);
    expect(await playsPast(session, from, 60_000)).toBe(true);
  }, 150_000);
});

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  enterLiveScreen,
  newSession,
  openAtHome,
  openDrawer,
  playUntil,
  startService,
  videoState,
  type ChannelService,
} from './harness';

/** The demo stream's segments last 2 s. */
const TARGET_DURATION_S = 2;

/** How far behind live the picture is: the end of what can be sought, less the position. */
const latency = (page: Page) =>
  page.locator('video').evaluate((video: HTMLVideoElement) => {
    const { seekable } = video;
    return seekable.end(seekable.length - 1) - video.currentTime;
  });

const segmentRequests = (service: ChannelService) =>
  service.streamRequests.filter(({ path }) => path.endsWith('.ts')).length;

async function playSteadily(page: Page) {
  await playUntil(page, 1);
  await page.waitForTimeout(4_000);
}

describe('playing means now', () => {
  it('asks nothing of the stream before the live screen opens, even with the drawer open', async () => {
    const service = await startService();
    const session = await newSession();
    await openAtHome(session);
    await openDrawer(session.page);
    await session.page.waitForTimeout(3_000);
    expect(service.streamRequests).toEqual([]);
    await session.page.getByRole('button', { name: 'البث المباشر' }).last().click();
    await expect.poll(() => service.streamRequests.length, { timeout: 15_000 }).toBeGreaterThan(0);
  });

  it('downloads nothing while paused, and a play after 12 s of pause comes back to the live edge', async () => {
    const service = await startService();
    const session = await newSession();
    const { page } = session;
    await openAtHome(session);
    await enterLiveScreen(page);
    await playSteadily(page);
    const steadyLatency = await latency(page);

    await page.getByLabel('pause').click();
    // A segment already on its way may still land.
    await page.waitForTimeout(1_000);
    const segmentsAtPause = segmentRequests(service);
    const playlistsAtPause = service.streamRequests.length - segmentsAtPause;
    await page.waitForTimeout(11_000);
    expect(segmentRequests(service)).toBe(segmentsAtPause);
    // The playlist is still followed, so that the live edge is known when play comes.
    expect(service.streamRequests.length - segmentRequests(service)).toBeGreaterThan(
      playlistsAtPause,
    );
    expect(await latency(page)).toBeGreaterThan(steadyLatency + 10);

    const pausedAt = (await videoState(page))!.time;
    await page.getByLabel('play').click();
    // Ahead of where it paused by more than it could have played meanwhile: it jumped.
    await expect
      .poll(async () => (await videoState(page))!.time, { timeout: 5_000 })
      .toBeGreaterThan(pausedAt + 10);
    await page.waitForTimeout(2_000);
    expect(await latency(page)).toBeLessThanOrEqual(steadyLatency + TARGET_DURATION_S);
    expect((await videoState(page))!.paused).toBe(false);
  });
});

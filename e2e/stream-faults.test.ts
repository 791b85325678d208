import { describe, expect, it } from 'vitest';
import {
  newSession,
  openAtHome,
  openDrawer,
  startService,
  useBench,
  videoState,
  type AppSession,
  type ChannelService,
} from './harness';

useBench();

async function playing(service: ChannelService): Promise<AppSession> {
  const session = await newSession();
  await openAtHome(session);
  await openDrawer(session.page);
  await session.page.getByRole('button', { name: 'البث المباشر' }).click();
  await session.page.getByTestId('aspect-ratio-box').waitFor({ timeout: 15_000 });
  await session.page.getByLabel('play').click();
  await expect
    .poll(async () => (await videoState(session.page))?.time ?? 0, { timeout: 15_000 })
    .toBeGreaterThan(0.5);
  expect(service.streamRequests.length).toBeGreaterThan(0);
  return session;
}

const position = async (session: AppSession) => (await videoState(session.page))!.time;

/**
 * Whether playback gets 12 seconds past `from` within `timeoutMs`: further than the live
 * window the player can have buffered, so it must have loaded new segments after the fault.
 */
async function playsPast(session: AppSession, from: number, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    await session.page.waitForTimeout(500);
    if ((await position(session)) > from + 12) return true;
  }
  return false;
}

describe('stream faults', () => {
  it('a playlist that fails at start is reported, and the button still responds', async () => {
    const service = await startService();
    service.streamFaults.playlistStatus = 500;
    const session = await newSession();
    await openAtHome(session);
    await openDrawer(session.page);
    await session.page.getByRole('button', { name: 'البث المباشر' }).click();
    await session.consoleLine('HTTP 500');
    await session.page.getByLabel('play').click();
    await session.page.getByLabel('pause').waitFor();
  });

  it('segments missing for a few seconds while playing: playback goes on by itself', async () => {
    const service = await startService();
    const session = await playing(service);
    const from = await position(session);
    service.streamFaults.segmentStatus = 404;
    await session.page.waitForTimeout(4000);
    service.streamFaults.segmentStatus = 200;
    expect(await playsPast(session, from, 40_000)).toBe(true);
    expect(await session.page.getByLabel('pause').count()).toBe(1);
  });

  it('the service restarted mid-stream: playback goes on by itself', async () => {
    const first = await startService();
    const session = await playing(first);
    const from = await position(session);
    await first.close();
    await session.page.waitForTimeout(3000);
    const second = await startService();
    expect(await playsPast(session, from, 40_000)).toBe(true);
    expect(second.streamRequests.some((path) => path.endsWith('.ts'))).toBe(true);
  });

  it('a stall of 20 seconds: playback goes on by itself afterwards', async () => {
    const service = await startService();
    const session = await playing(service);
    service.streamFaults.stalled = true;
    await session.page.waitForTimeout(20_000);
    const from = await position(session);
    service.streamFaults.stalled = false;
    expect(await playsPast(session, from, 60_000)).toBe(true);
  }, 150_000);
});

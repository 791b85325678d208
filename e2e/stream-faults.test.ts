/*
 * Breaks the live stream through the service's fault switches, or by closing the service, and
 * checks how the player copes. The recovery tests note the playback position, cause and lift the
 * fault, then wait for playback to pass that position by a margin. They also look in the service's
 * request log, which proves that the fault, or the recovery, really reached the player.
 */
import { describe, expect, it } from 'vitest';
import {
  newSession,
  openLiveScreen,
  playLiveScreen,
  startService,
  videoState,
  type AppSession,
  type ChannelService,
} from './harness';

/**
 * Requires a video on the page; without one, videoState gives null and this throws.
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
    // From position 5, playback must get beyond 17. At normal speed that alone takes about twelve
    // seconds, so the timeout has to cover this as well as the recovery.
    if ((await position(session)) > from + 12) return true;
  }
  return false;
}

/** How many segment requests the service has answered with `status` so far. */
const segmentAnswers = (service: ChannelService, status: number) =>
  service.streamRequests.filter(
    (request) => request.path.endsWith('.ts') && request.status === status,
  ).length;

describe('stream faults', () => {
  it.each([404, 500])(
    'a playlist that answers %i at start ends the initialization with a readable error, and the button still responds',
    async (status) => {
      const service = await startService();
      // Set before the live screen opens, so that the first playlist request already fails.
      service.streamFaults.playlistStatus = status;
      const session = await newSession();
      await openLiveScreen(session);
      const line = await session.consoleLine('Unhandled Exception: PlatformException');
      expect(line).toContain(
        `Could not play the stream ${service.baseUrl}/live/stream.m3u8: HTTP ${status}`,
      );
      expect(service.streamRequests).toContainEqual({ path: '/live/stream.m3u8', status });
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
    // Without a segment answered 404, the buffer would have bridged the gap and the test would
    // show no recovery.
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
    // Each service keeps its own log, so this counts only segments loaded after the restart.
    expect(segmentAnswers(second, 200)).toBeGreaterThan(0);
  });

  it('a stall of 20 seconds: playback goes on by itself afterwards', async () => {
    const service = await startService();
    const session = await playLiveScreen();
    service.streamFaults.stalled = true;
    await session.page.waitForTimeout(20_000);
    // Read at the end of the stall, so that seconds played from the buffer meanwhile do not count
    // as recovery.
    const from = await position(session);
    service.streamFaults.stalled = false;
    expect(service.streamRequests.some((request) => request.status === 'stalled')).toBe(true);
    expect(await playsPast(session, from, 60_000)).toBe(true);
  }, 150_000);
});

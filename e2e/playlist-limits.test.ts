/*
 * Drives the live screen in a browser against a channel service whose playlist is replaced through
 * `streamFaults.playlist`, and judges the player by how many `.m3u8` requests the service logs.
 * The fault must be set before the live screen opens, so that the first request already gets it.
 */
import { describe, expect, it } from 'vitest';
import { newSession, openLiveScreen, startService, type ChannelService } from './harness';

/** A live playlist that never changes, of `segments` segments, declaring `targetDuration`. */
function frozenPlaylist(targetDuration: string, segments: number): string {
  // Without an `#EXT-X-ENDLIST` line the list counts as live, so a player keeps asking for it
  // again.
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${targetDuration}`];
  for (let sequence = 0; sequence < segments; sequence++)
    lines.push('#EXTINF:2.000,', `seg-${sequence}.ts`);
  return lines.join('\n') + '\n';
}

const playlistAnswers = (service: ChannelService) =>
  service.streamRequests.filter(({ path }) => path.endsWith('.m3u8')).length;

describe("a stream's playlists", () => {
  // Both values break a naive reload timer: 0 leaves no pause, and the huge one in milliseconds
  // exceeds the 2147483647 a browser timer holds, so it would fire at once.
  it.each(['99999999999', '0'])(
    'declaring a target duration of %s are asked for at most once a second while the live screen is open',
    async (targetDuration) => {
      const service = await startService();
      service.streamFaults.playlist = frozenPlaylist(targetDuration, 4);
      const session = await newSession();
      await openLiveScreen(session);
      await session.page.getByTestId('aspect-ratio-box').waitFor({ timeout: 15_000 });
      const from = playlistAnswers(service);
      await session.page.waitForTimeout(5_000);
      // One request a second gives 5 in the 5 seconds, and a sixth can fall on the edge of the
      // window.
      expect(playlistAnswers(service) - from).toBeLessThanOrEqual(6);
    },
  );

  it('over 2 MiB are refused: the player fails as for a bad stream, and asks no faster than its reconnect rule', async () => {
    const service = await startService();
    // About 28 characters a segment make some 3.3 million, all ASCII, so the length checked below
    // equals the byte count.
    service.streamFaults.playlist = frozenPlaylist('2', 120_000);
    expect(service.streamFaults.playlist.length).toBeGreaterThan(2 * 1024 * 1024);
    const session = await newSession();
    await openLiveScreen(session);
    const line = await session.consoleLine('Unhandled Exception: PlatformException');
    expect(line).toContain(`Could not play the stream ${service.baseUrl}/live/stream.m3u8`);
    await session.page.waitForTimeout(5_000);
    // Counted from the service's start, so the first request is included.
    expect(playlistAnswers(service)).toBeLessThanOrEqual(3);
    expect(await session.page.getByTestId('aspect-ratio-box').count()).toBe(0);
    await session.page.getByLabel('play').click();
    await session.page.getByLabel('pause').waitFor();
  });
});

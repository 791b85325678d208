import { describe, expect, it } from 'vitest';
import {
  enterLiveScreen,
  newSession,
  openAtHome,
  playUntil,
  startService,
  type AppSession,
  type ChannelService,
} from './harness';

/** The levels' playlists the stream's requests named, by picture height, in order. */
function levelsAskedFor(service: ChannelService): number[] {
  return service.streamRequests.flatMap(({ path }) => {
    const level = /\/stream-(\d+)\.m3u8$/.exec(path);
    return level === null ? [] : [Number(level[1])];
  });
}

/** How the page's browser reports the data saver: on, off, or not at all. */
async function reportDataSaver(session: AppSession, saveData: boolean | 'no API') {
  await session.context.addInitScript((flag) => {
    Object.defineProperty(Navigator.prototype, 'connection', {
      configurable: true,
      get: () => (flag === 'no API' ? undefined : { saveData: flag }),
    });
  }, saveData);
}

describe("the viewer's data saver", () => {
  it.each([
    ['on: starts at the lowest level and goes no higher than 480 lines', true, 240, 480],
    ['off: goes up to the level the view fits', false, undefined, 720],
    ['not reported: as off', 'no API' as const, undefined, 720],
  ])('%s', async (_case, saveData, startsAt, highest) => {
    const service = await startService();
    // A phone's view in device pixels, for which hls.js would pick the 720-line level.
    const session = await newSession({ deviceScaleFactor: 3 });
    await reportDataSaver(session, saveData);
    await session.context.route(/\/live\/stream\.m3u8$/, (route) =>
      route.continue({ url: route.request().url().replace('stream.m3u8', 'levels.m3u8') }),
    );
    await openAtHome(session);
    await enterLiveScreen(session.page);
    await playUntil(session.page, 0.5);
    if (startsAt !== undefined) expect(levelsAskedFor(service)[0]).toBe(startsAt);
    await expect
      .poll(() => Math.max(...levelsAskedFor(service)), { timeout: 20_000 })
      .toBe(highest);
    // Three segments more, time enough for hls.js to go higher if it could.
    await session.page.waitForTimeout(6_000);
    expect(Math.max(...levelsAskedFor(service))).toBe(highest);
  });
});

/*
 * Checks the live screen from its placeholder to the release of its player, using the demo stream
 * of the scripted service. Tests about loading stop at openLiveScreen, which waits only for the
 * heading, while those about playback start from playLiveScreen, which returns once the stream has
 * run half a second. Evidence comes from three sides: the media element's state, the requests the
 * service has counted, and the page's own console and network records. Where something must not
 * happen, the test waits a fixed time and then compares, since there is no event to poll for.
 */
import { describe, expect, it } from 'vitest';
import type { Response } from 'playwright-core';
import {
  newSession,
  openAtHome,
  openDrawer,
  openLiveScreen,
  playLiveScreen,
  setPageHidden,
  startService,
  topPage,
  videoShowsPicture,
  videoState,
} from './harness';

describe('the live channel screen', () => {
  it('shows the stream at its aspect ratio, paused, and plays and pauses it with the button', async () => {
    await startService();
    const session = await newSession();
    const { page } = session;
    await openLiveScreen(session);
    expect(await topPage(page).getByTestId('player-placeholder').count()).toBe(1);
    await page.getByTestId('aspect-ratio-box').waitFor({ timeout: 15_000 });
    // The attribute carries the computed ratio, 640 / 360 or about 1.77778, and is held to five
    // decimals; the laid-out box below is held to only one, as its sides may be rounded.
    expect(
      Number(await page.getByTestId('aspect-ratio-box').getAttribute('data-ratio')),
    ).toBeCloseTo(640 / 360, 5);
    const box = (await page.getByTestId('aspect-ratio-box').boundingBox())!;
    expect(box.width / box.height).toBeCloseTo(640 / 360, 1);
    expect(await videoState(page)).toMatchObject({
      paused: true,
      width: 640,
      height: 360,
      count: 1,
    });
    expect(await page.getByLabel('play').count()).toBe(1);
    // The exact name leaves out the two-line title, so this waits for the loaded form.
    await expect
      .poll(() => page.getByRole('heading', { name: 'البث المباشر', exact: true }).count(), {
        timeout: 15_000,
      })
      .toBe(1);

    await page.getByLabel('play').click();
    await page.getByLabel('pause').waitFor();
    await expect
      .poll(async () => (await videoState(page))!.time, { timeout: 15_000 })
      .toBeGreaterThan(1);
    // An advancing clock does not prove that frames are drawn, so the pixels are sampled as well;
    // more than four coarse colours count as a picture.
    await expect.poll(() => videoShowsPicture(page)).toBe(true);
    await page.screenshot({ path: 'test-results/live-playing.png' });

    await page.getByLabel('pause').click();
    await page.getByLabel('play').waitFor();
    const pausedAt = (await videoState(page))!;
    expect(pausedAt.paused).toBe(true);
    await page.waitForTimeout(1000);
    // Exact equality is intended: a paused element must not advance at all during the second.
    expect((await videoState(page))!.time).toBe(pausedAt.time);
  });

  it('fetches its playlist and first segment ahead of the player, each once', async () => {
    const service = await startService();
    const session = await newSession();
    const { page } = session;
    await openLiveScreen(session);
    await page.getByTestId('aspect-ratio-box').waitFor({ timeout: 15_000 });
    // A snapshot taken once the player's box is there, in the order the service received the
    // requests; later playlist refreshes do not alter it.
    const asked = service.streamRequests.map(({ path }) => path);
    const [playlist, segment] = asked;
    expect(playlist).toBe('/live/stream.m3u8');
    expect(segment).toMatch(/^\/live\/seg-\d+\.ts$/);
    expect(asked.filter((path) => path === segment)).toHaveLength(1);
    // The page's own requests are the player's: the first two were the head start's.
    const pageAsked = await page.evaluate(() =>
      performance.getEntriesByType('resource').map(({ name }) => new URL(name).pathname),
    );
    expect(pageAsked).not.toContain(segment);
    // The service counts the head start's playlist request and the page does not: if the service
    // saw the playlist twice, the page must list it once.
    expect(pageAsked.filter((path) => path === playlist)).toHaveLength(
      asked.filter((path) => path === playlist).length - 1,
    );
    expect(session.console.filter((line) => line.includes('head start'))).toEqual([]);
  });

  it('with nothing stored and no service shows the two-line title, an empty body, and only swaps the icon', async () => {
    const session = await newSession();
    const { page } = session;
    await openLiveScreen(session);
    expect(await topPage(page).getByRole('heading').textContent()).toBe(
      'البث المباشر \n التأكد من الاتصال بالانترنت',
    );
    // consoleLine looks through the lines already collected first, so it does not matter whether
    // the message came before this call. After it, the presses below act on a screen whose stream
    // has failed to open.
    await session.consoleLine('Cannot open the stream ""');
    await page.getByLabel('play').click();
    // This click can succeed only if the first press changed the button's label to pause, although
    // there is no media element to play.
    await page.getByLabel('pause').click();
    await page.getByLabel('play').waitFor();
    expect(await page.getByTestId('aspect-ratio-box').count()).toBe(0);
    expect(await videoState(page)).toBeNull();
  });

  it('pauses while the app is hidden and resumes when shown, only if it was playing', async () => {
    await startService();
    const { page } = await playLiveScreen();
    await setPageHidden(page, true);
    await expect.poll(async () => (await videoState(page))!.paused).toBe(true);
    await setPageHidden(page, false);
    await expect.poll(async () => (await videoState(page))!.paused).toBe(false);
    // Now the user pauses before the app is hidden, so showing it again must not start playback.
    // The state is read after half a second to give a wrong resume time to show.
    await page.getByLabel('pause').click();
    await setPageHidden(page, true);
    await setPageHidden(page, false);
    await page.waitForTimeout(500);
    expect((await videoState(page))!.paused).toBe(true);
    expect(await page.getByLabel('play').count()).toBe(1);
  });

  it('stacks the privacy screen inside itself while the stream plays on beneath, and back returns to it', async () => {
    await startService();
    const { page } = await playLiveScreen();
    await openDrawer(page);
    await page.getByRole('button', { name: 'Privacy' }).last().click();
    await page.getByRole('heading', { name: /^Privacy/ }).waitFor();
    const timeThen = (await videoState(page))!.time;
    // Needs more than a second of progress while covered; a stream that stalled under the privacy
    // screen would time out here.
    await expect
      .poll(async () => (await videoState(page))!.time, { timeout: 10_000 })
      .toBeGreaterThan(timeThen + 1);
    expect((await videoState(page))!.paused).toBe(false);

    await page.goBack();
    // Until the privacy screen has left the document, topPage could still resolve to it and not to
    // the live screen.
    await page.getByRole('heading', { name: /^Privacy/ }).waitFor({ state: 'detached' });
    expect(await topPage(page).getByLabel('pause').count()).toBe(1);
    expect((await videoState(page))!.paused).toBe(false);
  });

  it('releases the player when left: no media element and no more stream requests', async () => {
    const service = await startService();
    const { page } = await playLiveScreen();
    await page.goBack();
    await expect.poll(() => videoState(page)).toBeNull();
    // Counted only after the media element is gone. Five seconds spans more than two of the demo
    // stream's 2 s segments, so a loader left running would show up.
    const requestsThen = service.streamRequests.length;
    await page.waitForTimeout(5000);
    expect(service.streamRequests.length).toBe(requestsThen);
  });

  it('has hls.js and the live screen fetched while the splash shows, marked to be compiled as they arrive', async () => {
    await startService();
    const session = await newSession();
    const { page } = session;
    const chunks = new Map<string, Response>();
    page.on('response', (response) => {
      // Captures the chunk's name without its hash, so "/assets/hls-abc.js" gives "hls"; other
      // responses give undefined and are skipped.
      const name = /\/assets\/(hls|channel_page|webVideoService)-[^/]*\.js$/.exec(
        new URL(response.url()).pathname,
      )?.[1];
      if (name !== undefined) chunks.set(name, response);
    });
    await openAtHome(session);
    // Not polled: all three must have answered by the time home shows. Sorting removes the order
    // of arrival.
    expect([...chunks.keys()].sort()).toEqual(['channel_page', 'hls', 'webVideoService']);
    for (const chunk of chunks.values()) {
      // The browser honours this compile hint only at the top of a script, so finding it further
      // down would not be enough.
      expect((await chunk.text()).startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
    }
  });
});

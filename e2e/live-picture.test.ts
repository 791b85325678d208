/*
 * Opens the live screen from the drawer and checks that its button follows the media element even
 * when a script drives it, and that the picture box fills its room in either orientation. Each
 * test starts its own service and session, and its setup ends once the picture box has appeared,
 * because the later measurements and the play button's effect depend on a loaded stream.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newSession, openAtHome, openDrawer, startService, topPage, videoState } from './harness';

async function openLiveScreen(page: Page) {
  await openDrawer(page);
  await page.getByRole('button', { name: 'البث المباشر' }).last().click();
  await page.getByTestId('aspect-ratio-box').waitFor({ timeout: 15_000 });
}

/** Plays or pauses the media element itself, as a script or the system's media controls do. */
const fromOutside = (page: Page, action: 'play' | 'pause') =>
  page.locator('video').evaluate(async (video: HTMLVideoElement, what) => {
    // Awaiting play() holds the call until playback has started, and a refused play fails the
    // test; pause() gives nothing to await.
    if (what === 'play') await video.play();
    else video.pause();
  }, action);

describe('the live picture', () => {
  it('has a button that follows the picture, whoever played or paused it', async () => {
    await startService();
    const session = await newSession();
    const { page } = session;
    await openAtHome(session);
    await openLiveScreen(page);
    await page.getByLabel('play').click();
    await expect
      .poll(async () => (await videoState(page))!.time, { timeout: 15_000 })
      .toBeGreaterThan(1);

    // The label names what a press would do next, so a paused picture shows "play" and a playing
    // one "pause".
    await fromOutside(page, 'pause');
    await page.getByLabel('play').waitFor();
    await fromOutside(page, 'play');
    await page.getByLabel('pause').waitFor();
    const playingAt = (await videoState(page))!.time;
    await expect
      .poll(async () => (await videoState(page))!.time, { timeout: 10_000 })
      .toBeGreaterThan(playingAt + 1);

    // The button goes on from what the picture does: one press pauses it.
    await page.getByLabel('pause').click();
    await page.getByLabel('play').waitFor();
    expect((await videoState(page))!.paused).toBe(true);
  });

  // At 640:360, a width of 412 needs a height of about 232, so in portrait the width runs out
  // first. In landscape a height of 412 could use a width of about 732, less than 780, so the
  // height does.
  it.each([
    ['portrait', 'width', { width: 412, height: 780 }],
    ['landscape', 'height', { width: 780, height: 412 }],
  ] as const)(
    'in %s fills the %s it has, at the picture’s own ratio',
    async (orientation, filled, viewport) => {
      await startService();
      const session = await newSession();
      const { page } = session;
      await openAtHome(session);
      await openLiveScreen(page);
      await page.setViewportSize(viewport);
      const room = (await topPage(page).locator('main').boundingBox())!;
      // The layout may settle some time after the resize, so the filled side is polled before the
      // box is measured for good.
      await expect
        .poll(async () => {
          const box = (await page.getByTestId('aspect-ratio-box').boundingBox())!;
          return Math.abs(box[filled] - room[filled]);
        })
        .toBeLessThan(1);
      const box = (await page.getByTestId('aspect-ratio-box').boundingBox())!;
      expect(box.width / box.height).toBeCloseTo(640 / 360, 1);
      expect(box.width).toBeLessThanOrEqual(room.width + 0.5);
      expect(box.height).toBeLessThanOrEqual(room.height + 0.5);
      await page.screenshot({ path: `test-results/live-${orientation}.png` });
    },
  );
});

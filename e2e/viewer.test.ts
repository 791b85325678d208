/*
 * Drives the live screen in a browser page and checks what a viewer meets there: full screen,
 * landscape, the media controls, the wake lock, picture-in-picture and the spoken loading status.
 * Helpers read the page into plain objects, which the tests poll and compare. Two others plant
 * recorders on the window by init script, and later reads fetch what these gathered. An init
 * script reaches just the documents loaded after it is added, so a test that needs one opens a
 * session, installs the recorder and then hands that session to `playLiveScreen`.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  newSession,
  playLiveScreen,
  setPageHidden,
  startService,
  topPage,
  videoState,
  type AppSession,
} from './harness';

const picture = (page: Page) => topPage(page).getByRole('group', { name: /Live picture/ });

/** What the live screen shows of its frame: the bars, the buttons, the picture's box. */
function layout(page: Page) {
  return page.evaluate(() => {
    // More than one page can be in the document at once. The last uncovered one in document order
    // counts as the top.
    const top = [...document.querySelectorAll('.page[data-covered="false"]')].at(-1)!;
    // `offsetParent` is null when the element or an ancestor has `display: none`. It is null for a
    // `position: fixed` element too, so a bar styled that way would read as not shown.
    const shown = (element: Element | null) =>
      element !== null && (element as HTMLElement).offsetParent !== null;
    const box = top.querySelector('[data-testid="aspect-ratio-box"]')!.getBoundingClientRect();
    // Whole pixels, so that a fraction of a pixel cannot break the exact comparisons made between
    // two layouts.
    return {
      titleBar: shown(top.querySelector('header')),
      bottomBar: shown(top.querySelector('.MuiBottomNavigation-root')),
      buttons: [...top.querySelectorAll('button')].filter(shown).length,
      picture: {
        left: Math.round(box.left),
        top: Math.round(box.top),
        width: Math.round(box.width),
        height: Math.round(box.height),
      },
      fullScreenElement: document.fullscreenElement?.nodeName ?? null,
    };
  });
}

/** The layout once two reads a moment apart agree: a busy machine may still be laying the screen out. */
async function settledLayout(page: Page): Promise<Awaited<ReturnType<typeof layout>>> {
  let last = await layout(page);
  // The loop has no limit of its own: a screen that keeps moving ends in the test's timeout.
  // Comparing the JSON text works because `layout` builds its keys in the same order at every
  // read.
  for (;;) {
    await page.waitForTimeout(250);
    const now = await layout(page);
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
}

/** Leaving or entering full screen resizes the window, which a loaded machine may take a while to do. */
const RELAYOUT = { timeout: 5000 };

/**
 * What full screen and landscape have in common. It is matched with `toMatchObject`, so the
 * picture's box and the full-screen element stay free for a test to add.
 */
const COVERING = { titleBar: false, bottomBar: false, buttons: 1 };

/** Two taps on the picture's middle, sent back to back as a finger's double tap is. */
async function doubleTap(page: Page): Promise<void> {
  // Measured once, before the first tap, so that both taps land on the same point even if the
  // first one moves the layout.
  const box = (await picture(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/** Keeps the handlers the app gives the media controls, as `window.mediaActions`. */
async function captureMediaActions(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const actions: Record<string, unknown> = {};
    Object.assign(window, { mediaActions: actions });
    const session = navigator.mediaSession;
    // Bound to its session, because the browser's own method throws when it is called without its
    // receiver.
    const setActionHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      // Clearing a handler passes null, which is recorded as well: the key stays and its value
      // tells that the action is no longer offered.
      actions[action] = handler;
      setActionHandler(action, handler);
    };
  });
}

/** Calls the media controls' handler for `action`, as the lock screen or a media key does. */
function mediaAction(page: Page, action: string): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so the action's
  // name goes in as an argument.
  return page.evaluate((name) => {
    const { mediaActions } = window as unknown as {
      mediaActions: Record<string, ((details: { action: string }) => void) | null>;
    };
    // An action that was not registered, or was cleared since, makes this call throw, which fails
    // the test.
    mediaActions[name]!({ action: name });
  }, action);
}

function mediaSession(page: Page) {
  // Needs `captureMediaActions` to have run in the context, since the action list is read from its
  // record. Cleared actions drop out by the `function` check, and sorting makes the order of
  // registration irrelevant. Without metadata the three fields come back undefined.
  return page.evaluate(() => {
    const { metadata, playbackState } = navigator.mediaSession;
    const { mediaActions } = window as unknown as { mediaActions: Record<string, unknown> };
    return {
      title: metadata?.title,
      artist: metadata?.artist,
      artwork: metadata?.artwork.map(({ src }) => src),
      playbackState,
      actions: Object.keys(mediaActions)
        .filter((action) => typeof mediaActions[action] === 'function')
        .sort(),
    };
  });
}

/** A screen wake lock that counts what it is asked, or refuses every request. */
async function countWakeLocks(context: BrowserContext, refuse = false): Promise<void> {
  await context.addInitScript((refused) => {
    const counts = { requests: 0, releases: 0 };
    Object.assign(window, { wakeLocks: counts });
    // Defined on the navigator itself, which hides the browser's getter; a plain assignment would
    // not replace it.
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: () => {
          // A refused request is not counted, so with `refuse` both counts stay at 0.
          if (refused) return Promise.reject(new DOMException('Refused', 'NotAllowedError'));
          counts.requests++;
          // A browser's own lock is let go when the page is hidden. This one changes only through
          // `release`, so the count shows what the app itself gave back, and releasing the same
          // lock twice counts once.
          const sentinel = {
            released: false,
            release: () => {
              if (!sentinel.released) counts.releases++;
              sentinel.released = true;
              return Promise.resolve();
            },
          };
          return Promise.resolve(sentinel);
        },
      },
    });
  }, refuse);
}

const wakeLocks = (page: Page) =>
  page.evaluate(() => (window as unknown as { wakeLocks: object }).wakeLocks);

/**
 * Measures the video's own clock, not the time gone by: started at 3.0 with `seconds` 0.5, it
 * passes at the first read above 3.5 and fails if the picture has not got there within 15 s.
 */
async function playingFor(session: AppSession, seconds: number): Promise<void> {
  const from = (await videoState(session.page))!.time;
  await expect
    .poll(async () => (await videoState(session.page))!.time, { timeout: 15_000 })
    .toBeGreaterThan(from + seconds);
}

describe('watching', () => {
  it('a double tap covers the screen with the picture and the button, taps apart do nothing, and back, Escape or another double tap leave it first', async () => {
    await startService();
    const { page } = await playLiveScreen();
    const portrait = await settledLayout(page);
    expect(portrait).toMatchObject({ titleBar: true, bottomBar: true, fullScreenElement: null });

    const box = (await picture(page).boundingBox())!;
    // The 400 ms between the taps is what keeps them from being a double tap. The wait after the
    // second gives a wrong change time to appear before the layout is read.
    for (let tap = 0; tap < 2; tap++) {
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(400);
    }
    expect(await layout(page)).toEqual(portrait);

    await doubleTap(page);
    // 412 is the full width of the upright window. `HTML` means the whole document went full
    // screen, not the video element alone.
    await expect
      .poll(() => layout(page), RELAYOUT)
      .toMatchObject({ ...COVERING, picture: { width: 412 }, fullScreenElement: 'HTML' });
    expect((await videoState(page))!.paused).toBe(false);

    await page.goBack();
    await expect.poll(() => layout(page), RELAYOUT).toEqual(portrait);
    expect((await videoState(page))!.paused).toBe(false);

    // The keyboard's way in: Enter on the focused picture does what the double tap does.
    await picture(page).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => layout(page), RELAYOUT).toMatchObject(COVERING);
    await page.keyboard.press('Escape');
    await expect.poll(() => layout(page), RELAYOUT).toEqual(portrait);

    await doubleTap(page);
    await expect.poll(() => layout(page), RELAYOUT).toMatchObject(COVERING);
    await doubleTap(page);
    await expect.poll(() => layout(page), RELAYOUT).toEqual(portrait);

    // Full screen left no entry behind in the history: back pops the live screen itself.
    await page.goBack();
    await expect.poll(() => videoState(page)).toBeNull();
  });

  it('turned to landscape (780×412) the picture fills the height at its aspect ratio under one button; at 412×780 the layout is back', async () => {
    await startService();
    const { page } = await playLiveScreen();
    const portrait = await settledLayout(page);
    await page.setViewportSize({ width: 780, height: 412 });
    // Here the window's shape alone covers the screen: no element is in full screen, yet the bars
    // are gone as they are there.
    await expect
      .poll(() => layout(page), RELAYOUT)
      .toMatchObject({ ...COVERING, fullScreenElement: null, picture: { top: 0, height: 412 } });
    const { picture: landscape } = await layout(page);
    // At 640 to 360 a height of 412 gives 732.4, so 732 wide, which leaves 24 at either side of
    // 780. The left edge may be 1 off because it is rounded separately from the width.
    expect(landscape.width).toBe(Math.round((412 * 640) / 360));
    expect(Math.abs(landscape.left - (780 - landscape.width) / 2)).toBeLessThanOrEqual(1);
    await page.screenshot({ path: 'test-results/watching-landscape.png' });

    await page.setViewportSize({ width: 412, height: 780 });
    await expect.poll(() => layout(page), RELAYOUT).toEqual(portrait);
    expect((await videoState(page))!.paused).toBe(false);
  });

  it('the media controls carry the channel, play and pause as the button does, offer no seeking, and are cleared when the screen is left', async () => {
    const service = await startService();
    const session = await newSession();
    await captureMediaActions(session.context);
    const { page } = await playLiveScreen(session);
    expect(await mediaSession(page)).toEqual({
      title: 'قناة العرض',
      artist: 'Demo Channel',
      artwork: [`${service.baseUrl}/assets/logo.png`],
      playbackState: 'playing',
      actions: ['enterpictureinpicture', 'pause', 'play'],
    });

    await mediaAction(page, 'pause');
    // The button is labelled with what a press would do, so `play` appears once the picture is
    // paused.
    await topPage(page).getByLabel('play').waitFor();
    expect((await videoState(page))!.paused).toBe(true);
    expect((await mediaSession(page)).playbackState).toBe('paused');
    await mediaAction(page, 'play');
    await topPage(page).getByLabel('pause').waitFor();
    await playingFor(session, 0.5);
    expect((await mediaSession(page)).playbackState).toBe('playing');

    await page.goBack();
    await expect.poll(() => videoState(page)).toBeNull();
    expect(await mediaSession(page)).toEqual({
      title: undefined,
      artist: undefined,
      artwork: undefined,
      playbackState: 'none',
      actions: [],
    });
  });

  it('keeps the screen awake while playing and visible: released on pause, hide and leaving, asked again on each start', async () => {
    await startService();
    const session = await newSession();
    await countWakeLocks(session.context);
    const { page } = await playLiveScreen(session);
    // The counts only grow, and their difference is the number of locks held: 1 − 0 here, 1 − 1
    // after the pause, 3 − 3 once the screen is left.
    await expect.poll(() => wakeLocks(page)).toEqual({ requests: 1, releases: 0 });

    await topPage(page).getByLabel('pause').click();
    await expect.poll(() => wakeLocks(page)).toEqual({ requests: 1, releases: 1 });
    await topPage(page).getByLabel('play').click();
    await expect.poll(() => wakeLocks(page)).toEqual({ requests: 2, releases: 1 });

    await setPageHidden(page, true);
    await expect.poll(() => wakeLocks(page)).toEqual({ requests: 2, releases: 2 });
    await setPageHidden(page, false);
    await expect.poll(() => wakeLocks(page)).toEqual({ requests: 3, releases: 2 });

    await page.goBack();
    await expect.poll(() => videoState(page)).toBeNull();
    await expect.poll(() => wakeLocks(page)).toEqual({ requests: 3, releases: 3 });
  });

  it('plays and pauses as ever when the wake lock is refused, and says so once', async () => {
    await startService();
    const session = await newSession();
    await countWakeLocks(session.context, true);
    const { page } = await playLiveScreen(session);
    await topPage(page).getByLabel('pause').click();
    await topPage(page).getByLabel('play').click();
    await playingFor(session, 0.5);
    // The picture was started twice, on opening and after the pause, yet one line is expected.
    expect(session.console.filter((line) => line.includes('wake lock was refused'))).toEqual([
      'log: The screen may dim: the wake lock was refused (NotAllowedError: Refused)',
    ]);
  });

  it('a picture put in picture-in-picture by the media controls plays on while the page is hidden; back in the page, hiding pauses it again', async () => {
    await startService();
    const session = await newSession();
    await captureMediaActions(session.context);
    const { page } = await playLiveScreen(session);
    // Offered to AirPlay on Apple's WebKit, and remote playback never turned off.
    expect(
      await page
        .locator('video')
        .evaluate((video: HTMLVideoElement) => [
          video.getAttribute('x-webkit-airplay'),
          video.disableRemotePlayback,
        ]),
    ).toEqual(['allow', false]);
    await mediaAction(page, 'enterpictureinpicture');
    await expect
      .poll(() => page.evaluate(() => document.pictureInPictureElement !== null))
      .toBe(true);

    await setPageHidden(page, true);
    // Progress of the video's clock while hidden proves that it plays, beyond not being marked as
    // paused.
    await playingFor(session, 1.5);
    expect(await topPage(page).getByLabel('pause').count()).toBe(1);
    await setPageHidden(page, false);

    // Picture-in-picture has to end before the page is hidden again, since it is what kept the
    // picture playing.
    await page.evaluate(() => document.exitPictureInPicture());
    await setPageHidden(page, true);
    await expect.poll(async () => (await videoState(page))!.paused).toBe(true);
    await setPageHidden(page, false);
    await expect.poll(async () => (await videoState(page))!.paused).toBe(false);
  });

  it('tells screen readers "جارٍ التحميل" after a second of waiting for the stream, unseen, and falls silent when it plays on', async () => {
    const service = await startService();
    const { page } = await playLiveScreen();
    const status = topPage(page).getByRole('status');
    expect(await status.textContent()).toBe('');
    service.streamFaults.stalled = true;
    // What is already buffered can play on after the stall, hence the long wait. Both 40 s polls
    // fit within the test's 120 s.
    await expect.poll(() => status.textContent(), { timeout: 40_000 }).toBe('جارٍ التحميل');
    // At most one square pixel: out of sight, but still laid out, so it has a box to measure.
    const box = (await status.boundingBox())!;
    expect(box.width * box.height).toBeLessThanOrEqual(1);
    service.streamFaults.stalled = false;
    await expect.poll(() => status.textContent(), { timeout: 40_000 }).toBe('');
    expect((await videoState(page))!.paused).toBe(false);
  }, 120_000);
});

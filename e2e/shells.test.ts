/*
 * Runs the app inside the emulated Android and iOS shells and checks what crosses the bridge: the
 * stored record, launched addresses, screen and keep-awake calls, and back navigation. A test
 * queues service replies, creates a shell, starts it and then drives the page, reading the results
 * from the page, the service's request log and the shell's recorded state. A shell keeps its
 * native store over several starts, which is how the tests check what survives a restart. Tests
 * common to both flavours come first, followed by those for one platform.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoChannel } from '../demo/channel-service.mjs';
import { LAUNCH_ADDRESS_CASES } from '../src/testing/launchAddressCases';
import {
  enterLiveScreen,
  openDrawer,
  playUntil,
  topPage,
  videoShowsPicture,
  videoState,
} from './harness';
import { E2E_SERVICE_PORT } from './ports.mjs';
import { startPrivacyPages, trustPrivacyPages, type PrivacyPages } from './privacyPages';
import {
  asked,
  audioButton,
  captionedChannel,
  captionsButton,
  chooseTrack,
  shownCues,
} from './tracks';
import {
  EmulatedShell,
  SHELL_ORIGIN,
  startShellService,
  useShellBench,
  type ShellFlavour,
  type ShellSession,
} from './shellHarness';

// Registers the hooks for the whole file: start() throws until its beforeAll has launched the
// browser. Its afterEach stops the shells and services a test made, and fails the test if the app
// called a native method that has no fake.
useShellBench();

/**
 * The port is fixed, so the record's addresses can be built here, before any service is listening.
 */
const SERVICE_URL = `http://127.0.0.1:${E2E_SERVICE_PORT}`;
const CHANNEL = demoChannel(SERVICE_URL);

/**
 * Members are written by hand because JSON.stringify on an object would move the integer-like key
 * "10" to the front and write 1.0 as 1, leaving nothing for the exact-text check to catch.
 */
const member = ([key, value]: [string, string]) =>
  `${JSON.stringify(key)}:${JSON.stringify(value)}`;

/** Members in the service's own order, an integer-like key, a number written as 1.0. */
const ORDERED_REPLY = `{${Object.entries(CHANNEL).reverse().map(member).join(',')},"10":"ten","rating":1.0}`;
/**
 * The accented letters are single bytes in ISO-8859-1 and do not form valid UTF-8, so reading the
 * reply with the wrong charset would change the name.
 */
const LATIN1_NAME = 'Chaîne française';
const LATIN1_REPLY = `{${Object.entries({ ...CHANNEL, Arabic_Name: LATIN1_NAME })
  .map(member)
  .join(',')}}`;

/**
 * `body` holds the bytes sent and `text` the string the native store must then hold; they are kept
 * apart because the two replies use different encodings.
 */
const FIRST_STARTS = [
  {
    reply: 'in its own order, with number text, Arabic under a JSON type without charset',
    contentType: 'application/json',
    body: Buffer.from(ORDERED_REPLY, 'utf8'),
    text: ORDERED_REPLY,
    name: CHANNEL.Arabic_Name,
  },
  {
    reply: 'labelled ISO-8859-1',
    contentType: 'application/json; charset=ISO-8859-1',
    body: Buffer.from(LATIN1_REPLY, 'latin1'),
    text: LATIN1_REPLY,
    name: LATIN1_NAME,
  },
];

/** Status and navigation bars as the phone draws them over an edge-to-edge web view. */
const SAFE_AREA: Record<ShellFlavour, { top: number; bottom: number }> = {
  android: { top: 24, bottom: 48 },
  ios: { top: 47, bottom: 34 },
};

async function waitForHome(page: Page): Promise<void> {
  await page.getByRole('heading', { name: /الصفحة الرائيسية/ }).waitFor({ timeout: 10_000 });
}

/**
 * The child combinators count the pages of the stack itself, covered ones included, so the number
 * is the depth of the app's navigation.
 */
function pageCount(page: Page): Promise<number> {
  return page.locator('#root > .app-frame > .page-stack > .page').count();
}

/**
 * Choosing home from the drawer adds another page even when home is already on top. The wait for
 * the higher count keeps callers from acting on the old top page.
 */
async function pushHomePage(page: Page): Promise<void> {
  const pages = await pageCount(page);
  await openDrawer(page);
  await page.getByRole('button', { name: 'الرائيسية' }).last().click();
  await expect.poll(() => pageCount(page)).toBe(pages + 1);
}

async function openPlayingLiveScreen(session: ShellSession): Promise<void> {
  const { page } = session;
  await enterLiveScreen(page);
  await playUntil(page, 1);
  await expect.poll(() => videoShowsPicture(page)).toBe(true);
}

/**
 * Counts requests instead of reading the flag, so a second request can be told from the first.
 */
const keepAwakeCalls = (shell: EmulatedShell) =>
  shell.screenCalls.filter((call) => call === 'KeepAwake.keepAwake').length;

/** Opens the privacy screen, whose page rewrites its hash 300 times, and answers its frame. */
async function openHashRewritingPrivacy(flavour: ShellFlavour, pages: PrivacyPages) {
  // The four queued replies carry the same privacy address, so a refresh does not replace it. The
  // pages must be trusted before the drawer entry loads them into the frame.
  const body = JSON.stringify({ ...CHANNEL, privacyUrl: pages.url('hash-changes') });
  await startShellService(Array.from({ length: 4 }, () => ({ body })));
  const shell = new EmulatedShell(flavour);
  const { page } = await shell.start();
  await trustPrivacyPages(page);
  await waitForHome(page);
  await openDrawer(page);
  await page.getByRole('button', { name: 'Privacy' }).last().click();
  await topPage(page)
    .getByRole('heading', { name: /^Privacy/ })
    .waitFor();
  return { shell, page, frame: topPage(page).locator('iframe').contentFrame() };
}

/** Two taps on the middle of the picture, back to back. */
async function doubleTapPicture(page: Page): Promise<void> {
  // The position is measured once, before the first tap, so that nothing delays the second one and
  // both land on the same point even if the layout starts to change.
  const box = (await page.getByTestId('aspect-ratio-box').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

async function pictureHeight(page: Page): Promise<number> {
  return Math.round((await page.getByTestId('aspect-ratio-box').boundingBox())!.height);
}

/** The bars' colours reach the screen's edges, their contents stay inside the safe area. */
async function expectBarsInside(page: Page, insets: { top: number; bottom: number }) {
  // Throws on a missing box, as boundingBox gives null for an element that is not visible.
  const box = async (selector: string) =>
    (await topPage(page).locator(selector).first().boundingBox())!;
  // On the Android phone, 780 high with insets of 24 and 48, the toolbar starts at 24, the bottom
  // bar ends at 780 and its entries end at 732. On the iOS one, 844 high with 47 and 34, these are
  // 47, 844 and 810.
  const height = page.viewportSize()!.height;
  expect((await box('header')).y).toBe(0);
  expect((await box('.MuiToolbar-root')).y).toBe(insets.top);
  const bar = await box('.MuiBottomNavigation-root');
  const entry = await box('.MuiBottomNavigationAction-root');
  expect(bar.y + bar.height).toBe(height);
  expect(entry.y + entry.height).toBe(height - insets.bottom);
}

describe.each<ShellFlavour>(['android', 'ios'])('the %s shell', (flavour) => {
  it.each(FIRST_STARTS)(
    'stores a reply $reply exactly as sent, natively, and shows it on a later start without the service',
    async ({ contentType, body, text, name }) => {
      const service = await startShellService(
        Array.from({ length: 4 }, () => ({ contentType, body })),
      );
      // One shell serves both starts: its preferences map stays, while each start closes the old
      // browser context and opens an empty one.
      const shell = new EmulatedShell(flavour);
      const { page } = await shell.start();
      await expect.poll(() => shell.preferences.get('key_channel')).toBe(text);
      // The web view's own fetch, which the service allows by CORS, and the native store.
      expect(service.requests[0].headers.origin).toBe(SHELL_ORIGIN);
      // An empty localStorage shows that the record went to the native store and not to the web
      // view's as well.
      expect(await page.evaluate(() => localStorage.length)).toBe(0);

      // With the service gone before the second start, the name can come only from the stored
      // text.
      await service.close();
      const later = await shell.start();
      await expect.poll(() => later.page.locator('header h1').first().textContent()).toBe(name);
      // The failed refresh must leave the stored text as it was.
      expect(shell.preferences.get('key_channel')).toBe(text);
    },
  );

  it('draws its bars inside the safe area, plays the live stream from its own host, and pauses it in the background', async () => {
    const service = await startShellService();
    const shell = new EmulatedShell(flavour);
    const session = await shell.start();
    const { page } = session;
    // Collection starts before the live screen is opened, so the first segment request is seen
    // too.
    const segments: string[] = [];
    page.on('request', (request) => {
      if (/seg-\d+\.ts/.test(request.url())) segments.push(request.url());
    });
    const insets = SAFE_AREA[flavour];
    await session.setSafeAreaInsets(insets);
    await waitForHome(page);
    await expectBarsInside(page, insets);

    await openPlayingLiveScreen(session);
    // Needed before the next check, since `every` is true for an empty list.
    expect(segments.length).toBeGreaterThan(0);
    expect(segments.every((url) => url.startsWith(`${service.baseUrl}/live/seg-`))).toBe(true);

    // The plugin's calls cross the bridge after the picture's own events, so they are awaited.
    await expect.poll(() => shell.keptAwake).toBe(true);

    // Sends `appStateChange` and then `pause` to the page's listeners; the return below sends
    // `appStateChange` and `resume`.
    await shell.setActive(false);
    await expect.poll(async () => (await videoState(page))!.paused).toBe(true);
    await expect.poll(() => shell.keptAwake).toBe(false);
    // Taken after the flag has dropped and before the app returns, so only a request made on the
    // return can raise the count.
    const keepAwakesBefore = keepAwakeCalls(shell);
    await shell.setActive(true);
    await expect.poll(async () => (await videoState(page))!.paused).toBe(false);
    // Asked again as playback starts again, since iOS drops the flag after playback.
    await expect.poll(() => keepAwakeCalls(shell)).toBeGreaterThan(keepAwakesBefore);
    expect(shell.keptAwake).toBe(true);
  });

  it('shows the track controls and the captions, plays the other sound, and keeps each choice in the native store', async () => {
    const service = await startShellService(captionedChannel());
    const shell = new EmulatedShell(flavour);
    const session = await shell.start();
    await waitForHome(session.page);
    await openPlayingLiveScreen(session);
    // No subtitle file may be fetched until the viewer turns captions on.
    expect(asked(service, 'subtitles-')).toEqual([]);
    await chooseTrack(session.page, captionsButton(session.page), 'العربية');
    await expect
      .poll(() => shownCues(session.page), { timeout: 3_000 })
      .toEqual([expect.stringMatching(/^مرحبا بكم في قناة العرض/)]);
    await session.page.screenshot({ path: `test-results/captions-${flavour}.png` });
    // The fallback turns a missing entry into a failed match instead of a parse error. Other
    // stored members are allowed, as toMatchObject compares just the named ones.
    expect(JSON.parse(shell.preferences.get('key_track_choices') ?? '{}')).toMatchObject({
      captions: { language: 'ar' },
    });

    // The first session's page is closed by this start, so everything below uses `later`. The
    // captions must appear without being chosen again.
    const later = await shell.start();
    await waitForHome(later.page);
    await openPlayingLiveScreen(later);
    await expect
      .poll(() => shownCues(later.page))
      .toEqual([expect.stringMatching(/^مرحبا بكم في قناة العرض/)]);
    await chooseTrack(later.page, audioButton(later.page), 'وصف صوتي');
    await expect.poll(() => asked(service, 'audio-described-').length).toBeGreaterThan(0);
    await chooseTrack(later.page, captionsButton(later.page), 'إيقاف');
    await expect.poll(() => shownCues(later.page)).toEqual([]);
    // Turning captions off replaces the language object with the string 'off', which is a stored
    // choice of its own and not a missing one.
    expect(JSON.parse(shell.preferences.get('key_track_choices') ?? '{}')).toMatchObject({
      captions: 'off',
      audio: { describesVideo: true },
    });
  });

  it.runIf(flavour === 'android')(
    "draws its bars inside the insets that only the shell's --safe-area-inset-* variables report",
    async () => {
      await startShellService();
      const shell = new EmulatedShell(flavour);
      const session = await shell.start();
      const insets = SAFE_AREA[flavour];
      await session.injectSafeAreaVariables(insets);
      await waitForHome(session.page);
      await expectBarsInside(session.page, insets);
    },
  );

  it('hands every address of the table that it may launch to AppLauncher unchanged, and no other', async () => {
    // Refreshes that fail store nothing and leave a bar the record it was built with.
    const failed = { status: 500 };
    // These three replies are for the first home page; each round below queues its own four.
    const service = await startShellService([failed, failed, failed]);
    const shell = new EmulatedShell(flavour);
    const session = await shell.start();
    const { page } = session;
    await waitForHome(page);
    const labels = ['Facebook', 'twitter', 'Instagram', 'Youtube'] as const;
    // Four addresses are tried per round, one for each button. In a shorter last round the missing
    // addresses are undefined, which JSON.stringify leaves out: ten cases would give rounds of 4,
    // 4 and 2, the last without Instagram and Youtube.
    for (let first = 0; first < LAUNCH_ADDRESS_CASES.length; first += labels.length) {
      const round = LAUNCH_ADDRESS_CASES.slice(first, first + labels.length);
      const record = JSON.stringify({
        ...CHANNEL,
        facebook: round[0]?.address,
        twitter: round[1]?.address,
        Instagram: round[2]?.address,
        Youtube: round[3]?.address,
      });
      // A pushed page and its bar store the round's record; the next page's bar starts
      // from it, and that page's refreshes fail.
      service.script.push({ body: record }, { body: record }, failed, failed);
      await pushHomePage(page);
      // The record has to be in the store before the second push, because the next bar is built
      // from it.
      await expect.poll(() => shell.preferences.get('key_channel')).toBe(record);
      await pushHomePage(page);
      for (const [index, { address }] of round.entries()) {
        // Only lines logged after this point count, so an equal address from an earlier click
        // cannot satisfy the wait. The line is expected for refused addresses too, which proves
        // that the click was handled.
        const before = session.console.length;
        await topPage(page).getByRole('button', { name: labels[index] }).click();
        await expect.poll(() => session.console.slice(before)).toContain(`log: test${address}`);
      }
      // A reply left over here would be served ahead of the next round's record, so the queue must
      // be empty first.
      await expect.poll(() => service.script.length).toBe(0);
    }
    // The table ends with addresses that are launched: once the last has arrived, any
    // refused one before it would have arrived too.
    expect(LAUNCH_ADDRESS_CASES.at(-1)!.launched).toBe(true);
    // The shell is the same in all rounds, so its list must equal the launchable addresses in
    // table order, with nothing extra and nothing altered.
    const expected = LAUNCH_ADDRESS_CASES.filter(({ launched }) => launched).map(
      ({ address }) => address,
    );
    await expect.poll(() => shell.launched).toEqual(expected);
  });
});

describe('the Android shell', () => {
  it("leaves no response open on a host that stalls after a segment's headers, however often the live screen is opened and left by back, and shows the picture once the host heals", async () => {
    const service = await startShellService();
    service.streamFaults.segmentBody = 'stall';
    const shell = new EmulatedShell('android');
    const { page } = await shell.start();
    await waitForHome(page);
    await openDrawer(page);
    const liveEntry = page.getByRole('button', { name: 'البث المباشر' }).last();
    // Each pass waits for a new segment request before leaving, as otherwise there might be no
    // stalled response to release. The count must return to zero every time, so that one leak per
    // opening cannot build up.
    for (let opening = 0; opening < 4; opening++) {
      const segmentsBefore = service.streamRequests.filter(({ path }) =>
        path.endsWith('.ts'),
      ).length;
      await liveEntry.click();
      await expect
        .poll(() => service.streamRequests.filter(({ path }) => path.endsWith('.ts')).length)
        .toBeGreaterThan(segmentsBefore);
      await shell.pressBack();
      await expect.poll(() => service.openStreamResponses(), { timeout: 1_000 }).toBe(0);
    }
    // Healing the host without restarting the app shows that the four abandoned openings left the
    // player usable.
    service.streamFaults.segmentBody = null;
    await liveEntry.click();
    await expect.poll(() => videoShowsPicture(page), { timeout: 10_000 }).toBe(true);
  });

  it('turns a double-tapped picture full screen in landscape without the status bar; back leaves that, then pops the live screen, stopping the stream, then leaves the app', async () => {
    await startShellService();
    const shell = new EmulatedShell('android');
    const session = await shell.start();
    const { page } = session;
    await waitForHome(page);
    await openPlayingLiveScreen(session);
    await doubleTapPicture(page);
    // The fake lock turns the 412 by 780 viewport into 780 by 412, so a picture that covers the
    // screen is 412 high.
    await expect.poll(() => shell.orientationLock).toBe('landscape');
    expect(shell.statusBarHidden).toBe(true);
    // The web view's own element full screen ends at once: the layout alone covers the screen.
    await expect.poll(() => pictureHeight(page)).toBe(412);
    expect(await topPage(page).locator('header').isVisible()).toBe(false);
    expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();

    // pressBack hands the press to the app's `backButton` listener if there is one, so what each
    // of the three presses does is the app's decision.
    await shell.pressBack();
    await expect.poll(() => shell.orientationLock).toBeUndefined();
    expect(shell.statusBarHidden).toBe(false);
    await expect.poll(() => topPage(page).locator('header').isVisible()).toBe(true);
    // Leaving full screen must not interrupt playback; only the next press ends it.
    expect((await videoState(page))!.paused).toBe(false);
    // Keep-awake calls are left out because they follow playback; the others must appear once each
    // and in this order.
    expect(shell.screenCalls.filter((call) => !call.startsWith('KeepAwake'))).toEqual([
      'ScreenOrientation.lock landscape',
      'StatusBar.hide',
      'ScreenOrientation.unlock',
      'StatusBar.show',
    ]);

    await shell.pressBack();
    await expect.poll(() => videoState(session.page)).toBeNull();
    // Home again, its drawer open as it was left.
    expect(await pageCount(session.page)).toBe(1);
    // Checked before the third press, to show that neither earlier press asked to close the app.
    expect(shell.exits).toBe(0);
    await shell.pressBack();
    await expect.poll(() => shell.exits).toBe(1);
  });

  it('pops the privacy screen with one press of back while its page is rewriting its hash', async () => {
    const pages = await startPrivacyPages();
    try {
      const { shell, page, frame } = await openHashRewritingPrivacy('android', pages);
      // Past 100 of the 300 changes the rewriting is well under way, so the press falls among
      // them.
      await expect
        .poll(async () => Number(await frame.locator('#changes').textContent()))
        .toBeGreaterThan(100);
      await shell.pressBack();
      await expect.poll(() => pageCount(page)).toBe(1);
      expect(shell.exits).toBe(0);
    } finally {
      // The bench closes only shells and services, so the privacy pages are closed here, also when
      // a check fails.
      await pages.close();
    }
  });
});

describe('the iOS shell', () => {
  it('shows a double-tapped picture in the system player, and takes the button and the layout back from it when it closes', async () => {
    await startShellService();
    const shell = new EmulatedShell('ios');
    // WKWebView on an iPhone: no element full screen, the media element's own player instead.
    const session = await shell.start((context) =>
      context.addInitScript(() => {
        // These overrides go in through `prepare`, before the app loads, so the app finds no
        // element full screen from its first look.
        Object.defineProperty(Document.prototype, 'fullscreenEnabled', { get: () => false });
        Object.assign(HTMLVideoElement.prototype, {
          webkitEnterFullscreen(this: HTMLVideoElement) {
            // Keeps the video element on the window, both as proof that the player was asked for
            // and as the handle for closing it below.
            Object.assign(window, { systemPlayer: this });
          },
        });
      }),
    );
    const { page } = session;
    await waitForHome(page);
    await openPlayingLiveScreen(session);
    // Measured before the taps, as the height the layout must return to.
    const portraitHeight = await pictureHeight(page);
    await doubleTapPicture(page);
    await expect.poll(() => page.evaluate(() => 'systemPlayer' in window)).toBe(true);

    // The viewer pauses in the system player, then closes it.
    await page.evaluate(() => {
      // Pausing before the closing event leaves the video paused when the app takes it back, so
      // its button must offer `play`.
      const { systemPlayer } = window as unknown as { systemPlayer: HTMLVideoElement };
      systemPlayer.pause();
      systemPlayer.dispatchEvent(new Event('webkitendfullscreen'));
    });
    await topPage(page).getByLabel('play').waitFor();
    expect(await pictureHeight(page)).toBe(portraitHeight);
    expect(await topPage(page).locator('header').isVisible()).toBe(true);
    // Nothing of full screen is left in the history: back returns home.
    await page.goBack();
    await expect.poll(() => videoState(page)).toBeNull();
  });

  it('returns home from the live screen by a history back, as the back swipe does, and stops the stream', async () => {
    const service = await startShellService();
    const shell = new EmulatedShell('ios');
    const session = await shell.start();
    const { page } = session;
    await waitForHome(page);
    await openPlayingLiveScreen(session);
    // Uses the browser's history directly, since pressBack throws for iOS.
    await page.goBack();
    await expect.poll(() => videoState(page)).toBeNull();
    expect(await pageCount(page)).toBe(1);
    // The log must not grow during the 2.5 seconds that follow; a player still running would go on
    // asking for the stream.
    const requestsThen = service.streamRequests.length;
    await page.waitForTimeout(2500);
    expect(service.streamRequests.length).toBe(requestsThen);
  });

  it('pops the privacy screen with one history back after its page has rewritten its hash 300 times', async () => {
    const pages = await startPrivacyPages();
    try {
      // Unlike the Android test, this one waits for the last of the 300 changes, so the history
      // has settled when back is pressed.
      const { page, frame } = await openHashRewritingPrivacy('ios', pages);
      await expect
        .poll(() => frame.locator('#changes').textContent(), { timeout: 10_000 })
        .toBe('300');
      // A moment for the web view's next look at the history.
      await page.waitForTimeout(250);
      await page.goBack();
      await expect.poll(() => pageCount(page)).toBe(1);
    } finally {
      await pages.close();
    }
  });
});

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  enterLiveScreen,
  newSession,
  openAtHome,
  playUntil,
  startService,
  topPage,
  videoShowsPicture,
  videoState,
  type AppSession,
} from './harness';
import {
  asked,
  audioButton,
  captionedChannel,
  captionsButton,
  chooseTrack,
  shownCues,
} from './tracks';

/** Waits until the playing picture is `seconds` in. */
async function playedPast(page: Page, seconds: number): Promise<void> {
  await expect
    .poll(async () => (await videoState(page))?.time ?? 0, { timeout: 15_000 })
    .toBeGreaterThan(seconds);
}

/** Opens the live screen of a first start, or of a start on the profile `session` kept. */
async function watchCaptioned(session?: AppSession): Promise<AppSession> {
  session ??= await newSession();
  await openAtHome(session);
  await enterLiveScreen(session.page);
  await playUntil(session.page, 0.5);
  return session;
}

describe('captions and other sounds', () => {
  it('offers no control on a stream without captions or other sounds', async () => {
    await startService();
    const { page } = await watchCaptioned();
    await playedPast(page, 3);
    expect(await captionsButton(page).count()).toBe(0);
    expect(await audioButton(page).count()).toBe(0);
  });

  it('offers the controls on a captioned stream, and asks for no subtitles before they are on', async () => {
    const service = await startService(captionedChannel());
    const { page } = await watchCaptioned();
    await captionsButton(page).waitFor();
    await audioButton(page).waitFor();
    await playedPast(page, 4);
    expect(asked(service, 'subtitles-')).toEqual([]);
    expect(await shownCues(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/captions-off.png' });
  });

  it('shows a cue within 3 s of turning captions on, asking only for the language chosen', async () => {
    const service = await startService(captionedChannel());
    const { page } = await watchCaptioned();
    await chooseTrack(page, captionsButton(page), 'العربية');
    const on = Date.now();
    await expect
      .poll(() => shownCues(page), { timeout: 3_000 })
      .toEqual([expect.stringMatching(/^مرحبا بكم في قناة العرض [١٢٣٤]$/)]);
    expect(Date.now() - on).toBeLessThan(3_000);
    await page.screenshot({ path: 'test-results/captions-arabic.png' });
    expect(asked(service, 'subtitles-ar').length).toBeGreaterThan(0);
    expect(asked(service, 'subtitles-en')).toEqual([]);

    // The captions in the picture itself, once the player has found them.
    await chooseTrack(page, captionsButton(page), 'English CC');
    await expect
      .poll(() => shownCues(page), { timeout: 6_000 })
      .toEqual([expect.stringMatching(/^CC1 demo caption [1-4]$/)]);
  });

  it('keeps the choice for the next start, and off again', async () => {
    const service = await startService(captionedChannel());
    const session = await watchCaptioned();
    await chooseTrack(session.page, captionsButton(session.page), 'English');
    await expect.poll(() => shownCues(session.page)).toHaveLength(1);

    await session.page.reload();
    service.streamRequests.length = 0;
    await watchCaptioned(session);
    await expect
      .poll(() => shownCues(session.page))
      .toEqual([expect.stringMatching(/^Welcome to the demo channel [1-4]$/)]);
    expect(asked(service, 'subtitles-ar')).toEqual([]);

    await chooseTrack(session.page, captionsButton(session.page), 'إيقاف');
    await expect.poll(() => shownCues(session.page)).toEqual([]);
    await session.page.reload();
    service.streamRequests.length = 0;
    await watchCaptioned(session);
    await captionsButton(session.page).waitFor();
    await playedPast(session.page, 4);
    expect(asked(service, 'subtitles-')).toEqual([]);
    expect(await shownCues(session.page)).toEqual([]);
  });

  it('plays the other sound once it is chosen, named as the audio description it is', async () => {
    const service = await startService(captionedChannel());
    const { page } = await watchCaptioned();
    expect(asked(service, 'audio-described')).toEqual([]);
    await audioButton(page).click();
    const items = page.getByRole('menuitemradio');
    expect(await items.allTextContents()).toEqual(['العربية', 'وصف صوتي']);
    await page.getByRole('menuitemradio', { name: 'وصف صوتي' }).click();
    await expect.poll(() => asked(service, 'audio-described-').length).toBeGreaterThan(0);
    const timeAtSwitch = (await videoState(page))!.time;
    await expect
      .poll(async () => (await videoState(page))!.time, { timeout: 10_000 })
      .toBeGreaterThan(timeAtSwitch + 2);
  });
});

describe('hostile caption tracks', () => {
  it.each([
    ['a subtitle playlist that answers 404', 'subtitles-404', true],
    ['subtitle segments of garbage', 'subtitles-garbage', true],
    ['subtitle segments that never end', 'subtitles-endless', true],
    ['a cue of 1 MB', 'huge-cue', true],
    ['10,000 cues in one segment', 'many-cues', true],
    ['a language name with control characters', 'control-name', false],
  ])('%s leave the picture playing and the screen working', async (_, variant, fails) => {
    const service = await startService(captionedChannel(variant));
    const session = await watchCaptioned();
    const { page } = session;
    await captionsButton(page).click();
    const names = await page.getByRole('menuitemradio').allTextContents();
    // eslint-disable-next-line no-control-regex -- control characters are what it looks for
    expect(names.join('')).not.toMatch(/[\u0000-\u001f\u007f-\u009f\u202a-\u202e]/);
    await page.getByRole('menuitemradio').nth(1).click();
    expect(names[1]).toBe('العربية');

    const notice = topPage(page).getByRole('status').filter({ hasText: 'تعذّر تحميل الترجمة' });
    if (fails) await notice.waitFor({ timeout: 15_000 });
    else await expect.poll(() => shownCues(page), { timeout: 6_000 }).not.toEqual([]);
    const time = (await videoState(page))!.time;
    await expect
      .poll(async () => (await videoState(page))!.time, { timeout: 10_000 })
      .toBeGreaterThan(time + 3);
    expect(await videoShowsPicture(page)).toBe(true);
    // Told once, however often the player tries the track again.
    expect(await notice.count()).toBeLessThanOrEqual(1);
    await page.screenshot({ path: `test-results/captions-${variant}.png` });

    await page.getByLabel('pause').click();
    await page.getByLabel('play').waitFor();
    expect(session.console.filter((line) => line.startsWith('pageerror:'))).toEqual([]);
    if (variant === 'subtitles-endless')
      await expect.poll(() => service.openStreamResponses(), { timeout: 35_000 }).toBe(0);
  });
});

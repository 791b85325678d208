import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { CHANNEL_PATH } from '../demo/channel-service.mjs';
import {
  HOSTILE_VALUES,
  hostileChannelText,
  type HostileValue,
} from '../src/testing/hostileRecords';
import {
  appUrl,
  newSession,
  openDrawer,
  playUntil,
  startService,
  topPage,
  videoState,
  type AppSession,
} from './harness';

/** How many walks share the browser at a time. */
const WALKS_AT_ONCE = 6;

type Source = 'a fresh reply' | 'the stored text';

/** Each screen of the walk shows its frame: a title bar, and no page given up. */
async function expectFrame(page: Page, heading?: RegExp): Promise<void> {
  const top = topPage(page);
  if (heading === undefined) await top.locator('header').first().waitFor();
  else await top.getByRole('heading', { name: heading }).waitFor({ timeout: 15_000 });
  expect(await page.getByTestId('failed-page').count()).toBe(0);
}

/**
 * Splash, home, the drawer, the live screen played, the privacy page from the live screen's
 * drawer, then back to home, where the stream must have been let go.
 */
async function walk(session: AppSession, streamPlays: boolean): Promise<void> {
  const { page } = session;
  const streamRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/live/')) streamRequests.push(request.url());
  });
  await page.goto(appUrl());
  await expectFrame(page);
  await expectFrame(page, /الصفحة الرائيسية/);
  await openDrawer(page);
  await page.getByRole('button', { name: 'البث المباشر' }).last().click();
  await expectFrame(page, /البث المباشر/);
  if (streamPlays) await playUntil(page, 0.5);
  else {
    await page.getByLabel('play').click();
    await page.getByLabel('pause').waitFor();
  }
  await openDrawer(page);
  await page.getByRole('button', { name: 'Privacy' }).last().click();
  await expectFrame(page, /Privacy/);
  // The drawers stay open under the pages they opened: a tap beside each closes it.
  await page.goBack();
  await page.mouse.click(400, 400);
  await expectFrame(page, /البث المباشر/);
  await page.goBack();
  await page.mouse.click(400, 400);
  await expectFrame(page, /الصفحة الرائيسية/);

  await expect.poll(() => videoState(page)).toBeNull();
  const afterLeaving = streamRequests.length;
  await page.waitForTimeout(1500);
  expect(streamRequests.length).toBe(afterLeaving);
  if (streamPlays) expect(afterLeaving).toBeGreaterThan(0);
  const pageErrors = session.console.filter((line) => line.startsWith('pageerror:'));
  expect(pageErrors, pageErrors.join('; ')).toEqual([]);
}

/**
 * A first start whose every refresh is answered with the record, or a later start from the
 * record stored by an earlier one, with every refresh cut off so that it stays. The stored
 * record's stream address is the demo stream's, so that its live screen plays and must let
 * the stream go; a reply over the cap is refused, and its screens keep the empty record.
 */
async function walkOn(value: HostileValue, source: Source, streamUrl: string): Promise<void> {
  const session =
    source === 'a fresh reply'
      ? await newSession()
      : await newSession({ storedChannel: hostileChannelText(value, { IPTVUrl: streamUrl }) });
  await session.page.route(`**${CHANNEL_PATH}`, (route) => {
    if (source === 'the stored text') return route.abort();
    return route.fulfill({
      status: 200,
      headers: {
        'content-type': 'application/json; charset=utf-8',
        'access-control-allow-origin': new URL(appUrl()).origin,
        vary: 'Origin',
      },
      body: hostileChannelText(value),
    });
  });
  try {
    await walk(session, source === 'the stored text');
  } finally {
    await session.context.close();
  }
}

it('a record of each hostile value in all nineteen members, from a fresh reply and from the stored text, breaks no screen', async () => {
  const service = await startService();
  const streamUrl = `${service.baseUrl}/live/stream.m3u8`;
  const walks = HOSTILE_VALUES.flatMap((value) =>
    (['a fresh reply', 'the stored text'] as const).map((source) => ({ value, source })),
  );
  const failures: string[] = [];
  for (let first = 0; first < walks.length; first += WALKS_AT_ONCE) {
    await Promise.all(
      walks.slice(first, first + WALKS_AT_ONCE).map(async ({ value, source }) => {
        try {
          await walkOn(value, source, streamUrl);
        } catch (error) {
          failures.push(
            `${value.name}, from ${source}: ${String(error).split('\n').slice(0, 4).join(' ')}`,
          );
        }
      }),
    );
  }
  expect(failures).toEqual([]);
}, 300_000);

/*
 * Opens the privacy screen in a real browser and checks both sides of its iframe: the channel's
 * page must work inside it, and must not reach the app around it. The address comes from the
 * channel record, so tests that need another page script the service's replies with a changed
 * `privacyUrl` before the session opens. Later tests use pages served over https that rewrite
 * their history or flood the app with messages, and check that the app stays usable.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { demoChannel } from '../demo/channel-service.mjs';
import {
  newSession,
  openAtHome,
  openDrawer,
  startService,
  topPage,
  type AppSession,
} from './harness';
import { E2E_SERVICE_PORT } from './ports.mjs';
import {
  startPrivacyPages,
  trustPrivacyPages,
  type PrivacyPage,
  type PrivacyPages,
} from './privacyPages';

/**
 * Walks the way a user does, from home through the drawer, and waits for the screen's heading
 * before returning. The result locates the iframe element itself, so callers can read its `src`;
 * `contentFrame()` leads to the page inside.
 */
async function openPrivacy(s: AppSession) {
  await openAtHome(s);
  await openDrawer(s.page);
  await s.page.getByRole('button', { name: 'Privacy' }).click();
  await topPage(s.page)
    .getByRole('heading', { name: /^Privacy/ })
    .waitFor();
  return topPage(s.page).locator('iframe');
}

/** A fresh profile whose channel record's privacy page is one of the pages that misbehave. */
async function showingPrivacyPage(pages: PrivacyPages, page: PrivacyPage) {
  // `privacyUrl` comes after the spread so that it replaces the demo record's own address.
  const body = JSON.stringify({
    ...demoChannel(`http://127.0.0.1:${E2E_SERVICE_PORT}`),
    privacyUrl: pages.url(page),
  });
  // Each scripted reply serves one request, after which the service returns to its normal record.
  // Eight equal copies keep the changed address in place over the several loads of one session.
  await startService(Array.from({ length: 8 }, () => ({ body })));
  const session = await newSession();
  // Must come before the screen opens, since the pages use a certificate made for this run that
  // the browser would otherwise refuse.
  await trustPrivacyPages(session.page);
  const frame = (await openPrivacy(session)).contentFrame();
  return { session, frame };
}

describe('the privacy screen', () => {
  it('shows the privacy page with its script running and its links followed inside the frame', async () => {
    const service = await startService();
    const session = await newSession();
    const frameElement = await openPrivacy(session);
    expect(await frameElement.getAttribute('src')).toBe(demoChannel(service.baseUrl).privacyUrl);
    const frame = frameElement.contentFrame();
    // The text is set by the page's script, so seeing it proves that scripts run in the frame.
    await expect
      .poll(() => frame.locator('#script-status').textContent())
      .toBe('Script is running.');
    await expect
      .poll(() => topPage(session.page).getByRole('heading').textContent())
      .toBe('Privacy');
    expect(await frameElement.getAttribute('src')).toBe(demoChannel(service.baseUrl).privacyUrl);
    await session.page.waitForTimeout(400);
    await session.page.screenshot({ path: 'test-results/privacy.png' });
    // The link's target appears inside the frame while the app's heading stays, so the click moved
    // the frame and not the app.
    await frame.locator('#more').click();
    await frame.locator('#more-title').waitFor();
    expect(await topPage(session.page).getByRole('heading').textContent()).toBe('Privacy');
  });

  it('keeps the page away from the app: no storage, no navigation of the app window', async () => {
    await startService();
    const session = await newSession();
    const frameElement = await openPrivacy(session);
    // An element handle gives the real frame object, whose `evaluate` runs code as the framed page
    // would. A frame locator only finds elements.
    const frame = await frameElement.elementHandle();
    const content = (await frame.contentFrame())!;
    await content.waitForSelector('#script-status');
    const attempts = await content.evaluate(() => {
      // The browser refuses these accesses by throwing, so a throw counts as blocked and a normal
      // return as allowed.
      const tryIt = (action: () => unknown) => {
        try {
          action();
          return 'allowed';
        } catch {
          return 'blocked';
        }
      };
      return {
        storage: tryIt(() => window.localStorage.length),
        parent: tryIt(() => window.parent.document.title),
        navigateTop: tryIt(() => {
          window.top!.location.href = 'https://example.invalid/';
        }),
      };
    });
    expect(attempts).toEqual({ storage: 'blocked', parent: 'blocked', navigateTop: 'blocked' });
    expect(session.page.url()).toContain('127.0.0.1');
    // The app's own record is still readable from the app window, so storage works in this profile
    // and the refusal above applies to the frame alone.
    expect(
      await session.page.evaluate(() => localStorage.getItem('CapacitorStorage.key_channel')),
    ).not.toBeNull();
  });

  // Either address would set `data-owned` on the app's body if its script ran with access to the
  // parent, which gives the test a mark to look for.
  it.each([
    ['a javascript: address', 'javascript:parent.document.body.dataset.owned="yes"'],
    ['a data: address', 'data:text/html,<script>parent.document.body.dataset.owned="yes"</script>'],
  ])('loads nothing for %s', async (_case, privacyUrl) => {
    const body = JSON.stringify({
      ...demoChannel(`http://127.0.0.1:${E2E_SERVICE_PORT}`),
      privacyUrl,
    });
    await startService(Array.from({ length: 8 }, () => ({ body })));
    const session = await newSession();
    const frameElement = await openPrivacy(session);
    expect(await frameElement.getAttribute('src')).toBeNull();
    // Gives a script time to run before its absence is taken as proof.
    await session.page.waitForTimeout(300);
    expect(await session.page.evaluate(() => document.body.dataset.owned)).toBeUndefined();
  });

  // No service is started and no record is seeded, so the screen has no address to show and the
  // heading carries the connection notice.
  it('opens an empty web view when nothing is stored', async () => {
    const session = await newSession();
    const frameElement = await openPrivacy(session);
    expect(await topPage(session.page).getByRole('heading').textContent()).toBe(
      'Privacy \n التأكد من الاتصال بالانترنت',
    );
    expect(await frameElement.getAttribute('src')).toBeNull();
  });

  describe('with a page that misbehaves', () => {
    let pages: PrivacyPages | undefined;
    // Vitest runs the function returned from `beforeAll` as the matching teardown, which closes
    // the server after the last test of this group.
    beforeAll(async () => {
      pages = await startPrivacyPages();
      return () => pages?.close();
    });

    // Each change of hash can add an entry to the joint history of window and frame. Without
    // handling, one back would undo only the last change and leave the privacy screen open.
    it('is left with one back after its page has rewritten its hash 300 times', async () => {
      const { session, frame } = await showingPrivacyPage(pages!, 'hash-changes');
      await expect
        .poll(() => frame.locator('#changes').textContent(), { timeout: 10_000 })
        .toBe('300');
      // A moment for the web view's next look at the history.
      await session.page.waitForTimeout(250);
      await session.page.goBack();
      // A single page left in the stack means that one back closed the whole screen.
      await expect.poll(() => session.page.locator('.page-stack > .page').count()).toBe(1);
      expect(await session.page.locator('iframe').count()).toBe(0);
    });

    it('closes a page that floods the app with messages, and the app still answers a tap within a second', async () => {
      const { session } = await showingPrivacyPage(pages!, 'message-flood');
      // Two seconds of the page's messages, had it been left to post them.
      await session.page.waitForTimeout(2000);
      // The time includes the whole drawer opening, so a main thread still busy with queued
      // messages would push it past the limit.
      const tapped = Date.now();
      await openDrawer(session.page);
      expect(Date.now() - tapped).toBeLessThan(1000);
      // The iframe must be gone, not just hidden, because a page still loaded could go on posting.
      expect(await session.page.locator('iframe').count()).toBe(0);
      expect(await session.page.getByText('This page was closed').count()).toBe(1);
    });
  });
});

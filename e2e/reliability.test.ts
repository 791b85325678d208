/*
 * Breaks one thing at a time, the channel service's replies, the stored record or a script's
 * download, and checks that the app carries on with the best it has. Replies are scripted when the
 * service starts, before the session opens, so the app's first request already meets the fault. A
 * seeded record with a channel name of its own shows which source a screen is using. The rest is
 * read from the stored text and the browser console, where the reason for a failure must appear.
 */
import { describe, expect, it } from 'vitest';
import type { ScriptedReply } from '../demo/channel-service.mjs';
import { demoChannel } from '../demo/channel-service.mjs';
import {
  appUrl,
  newSession,
  openAtHome,
  openDrawer,
  startService,
  storedChannel,
  topPage,
} from './harness';
import { E2E_SERVICE_PORT } from './ports.mjs';

const base = `http://127.0.0.1:${E2E_SERVICE_PORT}`;
/**
 * Differs from the service's record only in the channel name, so the header tells the two apart
 * while the other members, such as the image address, stay valid.
 */
const STORED = JSON.stringify({ ...demoChannel(base), Arabic_Name: 'قناة مخزنة' });
/**
 * Six copies, so that repeated requests within a test meet the same fault and not the service's
 * normal record.
 */
const every = (reply: ScriptedReply) => Array.from({ length: 6 }, () => reply);
/**
 * The 32 values from 0x80 to 0x9F, for example 0x80 + 31 = 0x9F for the last.
 */
const upperControls = Array.from({ length: 0x20 }, (_, i) => 0x80 + i);
/**
 * Built from raw bytes, one for each value. Writing the characters as a string would encode each
 * as two bytes of UTF-8.
 */
const latin1Body = Uint8Array.from([
  ...Buffer.from('{"Arabic_Name":"'),
  ...upperControls,
  ...Buffer.from('"}'),
]);
/**
 * The same body read as Latin-1, where each byte becomes the character of the same number.
 * Windows-1252 would turn 0x80 into the euro sign, so the comparison shows which decoding was
 * used.
 */
const latin1Text = `{"Arabic_Name":"${String.fromCharCode(...upperControls)}"}`;
// As many as fit under the reply's cap of 64 KiB.
const manyMembers = `{${Array.from({ length: 5_000 }, (_, i) => `"m${i}":"v"`).join(',')},"Arabic_Name":"كثير"}`;

describe('channel service faults', () => {
  // The third column is what the console must say: a fixed text where the wording is known, a
  // pattern where only part of the message is checked.
  it.each<[string, ScriptedReply[], string | RegExp]>([
    ['status 500', every({ status: 500 }), 'Unhandled Exception: Error: Failed to load Channel'],
    [
      'status 500 with a 100 KB HTML page',
      every({ status: 500, contentType: 'text/html', body: `<p>${'x'.repeat(100 * 1024)}</p>` }),
      'Unhandled Exception: Error: Failed to load Channel',
    ],
    ['status 204', every({ status: 204, body: '' }), 'Failed to load Channel'],
    ['a body that is not JSON', every({ body: '<html>oops</html>' }), 'Invalid JSON'],
    ['an array', every({ body: '[]' }), 'not a JSON object'],
    ['a number under "Id"', every({ body: '{"Id":3}' }), '"Id" must be a text or null'],
    ['invalid UTF-8', every({ body: Uint8Array.from([0x7b, 0xff, 0xfe, 0x7d]) }), /TypeError/],
    ['a connection reset mid-body', every({ reset: 'mid-body' }), /Unhandled Exception/],
    [
      'a valid channel object of 5 MB',
      every({ body: JSON.stringify({ ...demoChannel(base), pad: 'x'.repeat(5 * 1024 * 1024) }) }),
      'The reply body is longer than 65536 bytes',
    ],
  ])(
    '%s: the stored record stays on every screen, and the console says why',
    async (_case, replies, line) => {
      await startService(replies);
      const session = await newSession({ storedChannel: STORED });
      const { page } = session;
      await page.goto(appUrl());
      // The seeded name in the header shows that the app started from the stored record.
      await expect.poll(() => page.locator('header h1').first().textContent()).toBe('قناة مخزنة');
      // Waits for the failure to be reported, so the checks below run after the bad reply has been
      // handled and not before it arrived.
      if (typeof line === 'string') await session.consoleLine(line);
      else await expect.poll(() => session.console.some((entry) => line.test(entry))).toBe(true);
      await page.getByRole('heading', { name: /الصفحة الرائيسية/ }).waitFor({ timeout: 10_000 });
      expect(await topPage(page).getByRole('heading').textContent()).toBe(
        'الصفحة الرائيسية \n التأكد من الاتصال بالانترنت',
      );
      // Compares the exact text, so a failed load that rewrote the record, even with equal
      // members, would show if the text changed.
      expect(await storedChannel(page)).toBe(STORED);
      expect(session.console.filter((entry) => entry.startsWith('pageerror'))).toEqual([]);
    },
  );

  // No record is seeded in these rows, so whatever is stored must have come from the reply.
  it.each<[string, ScriptedReply, string]>([
    ['a body with 5,000 members', { body: manyMembers }, manyMembers],
    [
      'a text/plain body with the bytes 0x80 to 0x9F, which windows-1252 reads otherwise',
      { contentType: 'text/plain', body: latin1Body },
      latin1Text,
    ],
  ])('%s is stored as the text it decodes to', async (_case, reply, text) => {
    await startService(every(reply));
    const session = await newSession();
    await openAtHome(session);
    expect(await storedChannel(session.page)).toBe(text);
  });

  // With `hang` the request stays open without an error, so the screens must not wait for it. The
  // artwork address can come only from the seeded record.
  it('a service that never answers leaves the screens working on the stored record', async () => {
    await startService(every({ hang: true }));
    const session = await newSession({ storedChannel: STORED });
    await openAtHome(session);
    expect(await topPage(session.page).getByTestId('home-artwork').getAttribute('src')).toBe(
      demoChannel(base).ImageUrl,
    );
    expect(await storedChannel(session.page)).toBe(STORED);
  });

  it('a 500 then good replies: the next screen loads the fresh record', async () => {
    // Only the first request fails. Once the single scripted reply is used up, the service gives
    // its normal record, which a later screen's request picks up.
    await startService([{ status: 500 }]);
    const session = await newSession({ storedChannel: STORED });
    await openAtHome(session);
    await expect.poll(() => storedChannel(session.page)).toBe(JSON.stringify(demoChannel(base)));
    // The exact heading, without its second line, shows that the connection notice has gone as
    // well.
    await expect
      .poll(() => topPage(session.page).getByRole('heading').textContent())
      .toBe('الصفحة الرائيسية');
  });
});

describe('store faults', () => {
  // Three depths of damage: text that does not parse, JSON of the wrong shape, and an object in
  // which a single member has the wrong type beside a good one.
  it.each([
    ['not JSON', 'not json'],
    ['not an object', '[1,2,3]'],
    ['a number under one of the keys', '{"Arabic_Name":"x","mobile":5}'],
  ])(
    'a stored text that is %s: the app starts empty and the next good refresh replaces it',
    async (_case, text) => {
      await startService();
      const session = await newSession({ storedChannel: text });
      const { page } = session;
      await page.goto(appUrl());
      // This is the service's channel name, so the wait ends only when the refresh has replaced
      // the empty start. The stored text is read after that.
      await expect.poll(() => page.locator('header h1').first().textContent()).toBe('قناة العرض');
      expect(await storedChannel(page)).toBe(JSON.stringify(demoChannel(base)));
    },
  );
});

describe('on-demand code', () => {
  it("the live screen's code failing to arrive: that opening shows its stand-in, the next one works", async () => {
    await startService();
    const session = await newSession();
    const { page } = session;
    // Read at each request, so the same route refuses the first download and lets the later one
    // through.
    let codeReachable = false;
    // The file name carries a build hash, and the optional query keeps a repeated request with an
    // added query under the same control.
    await page.route(/\/assets\/channel_page-[^/?]*\.js(\?.*)?$/, (route) =>
      codeReachable ? route.continue() : route.abort('connectionreset'),
    );
    await openAtHome(session);
    await openDrawer(page);
    await page.getByRole('button', { name: 'البث المباشر' }).last().click();
    // Waiting for the report first matters: the count of zero below would also hold if the
    // download simply had not failed yet.
    await session.consoleLine('Unhandled Exception');
    expect(await page.getByRole('heading', { name: /البث المباشر/ }).count()).toBe(0);

    // Back on the home screen, whose drawer is still open as it was left.
    await page.goBack();
    // Set before the second tap, because that tap is what asks for the code again.
    codeReachable = true;
    await page.getByRole('button', { name: 'البث المباشر' }).last().click();
    await page.getByRole('heading', { name: /البث المباشر/ }).waitFor();
    await page.getByTestId('aspect-ratio-box').waitFor({ timeout: 15_000 });
  });
  it("the HTTP worker's code failing to arrive: the page makes the requests itself and says so once", async () => {
    await startService();
    const session = await newSession();
    const { page } = session;
    // This route is never lifted, so the worker cannot start later in the test and the record
    // below must come through the page's own requests.
    await page.route(/\/assets\/httpWorker\.worker-[^/?]*\.js(\?.*)?$/, (route) =>
      route.abort('connectionreset'),
    );
    await page.goto(appUrl());
    await expect.poll(() => page.locator('header h1').first().textContent()).toBe('قناة العرض');
    expect(await storedChannel(page)).toBe(JSON.stringify(demoChannel(base)));
    // Counted after the record has arrived, when the fallback has already done its work. Exactly
    // one line must tell of the switch.
    const stopped = session.console.filter((line) => line.includes('The HTTP worker stopped'));
    expect(stopped).toHaveLength(1);
  });
});

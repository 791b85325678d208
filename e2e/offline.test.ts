/*
 * Checks what an installed app shows when it is opened again and the network, or the host, no
 * longer gives the app. The first test cuts both the channel service and the browser off and
 * reloads. The table of rows puts a small proxy in front of the built app, lets the service worker
 * install through it, then swaps the answer at the app's address and reloads. Each row names the
 * text that must appear and the origin the page must end on. The hosts and the channel service are
 * shared by the rows, so each row puts the normal answer back when it ends.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startChannelService } from '../demo/channel-service.mjs';
import {
  appUrl,
  newSession,
  openAtHome,
  startService,
  topPage,
  type ChannelService,
} from './harness';
import { E2E_SERVICE_PORT } from './ports.mjs';

it('starts without a connection once installed, showing the stored record', async () => {
  const service = await startService();
  const session = await newSession();
  const { page, context } = session;
  await openAtHome(session);
  // `ready` resolves once a registration has an active worker. Going offline before that could
  // leave the reload with nothing to answer it.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // Closing the service also covers requests that would reach loopback, and `setOffline` makes the
  // browser itself report no connection.
  await service.close();
  await context.setOffline(true);

  await page.reload();
  // A controller is present only when a service worker has taken charge of the page, so this tells
  // a start from the installed copy apart from an ordinary load.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect.poll(() => page.locator('header h1').first().textContent()).toBe('قناة العرض');
  await session.consoleLine(
    'Unhandled Exception: Error: لا يوجد اتصال بالانترنت سيتم تحمل الداتا القديمة',
  );
  // The pattern matches part of the heading, because while offline the heading carries a second
  // line that the next check compares in full.
  await page.getByRole('heading', { name: /الصفحة الرائيسية/ }).waitFor({ timeout: 10_000 });
  expect(await topPage(page).getByRole('heading').textContent()).toBe(
    'الصفحة الرائيسية \n التأكد من الاتصال بالانترنت',
  );
  expect(page.url()).toBe(appUrl());
  await context.close();
});

/**
 * A host in front of the built app whose answer to the app's own address can be replaced,
 * as a failing host or a captive portal replaces it.
 */
async function startHost(options: { corsFor?: '*' } = {}): Promise<{
  url: string;
  answerApp(answer: ((response: ServerResponse) => void) | undefined): void;
  close(): Promise<void>;
}> {
  // Looked up at each request, so a test can change the answer while the server keeps running and
  // the origin stays the same.
  let appAnswer: ((response: ServerResponse) => void) | undefined;
  const server = createServer((request, response) => {
    // Only the path `/` is replaced. Scripts, the worker and `/index.html` still come from the
    // built app, which is what lets the row that redirects to `/index.html` arrive at a real page.
    if (appAnswer !== undefined && new URL(request.url!, 'http://host').pathname === '/') {
      appAnswer(response);
      return;
    }
    // Only the path and query are passed on, as a plain GET.
    void fetch(appUrl(request.url)).then(async (reply) => {
      const cors = options.corsFor ? { 'access-control-allow-origin': options.corsFor } : {};
      // `cors` is spread last so that it wins over a header of the same name in the app's reply.
      response.writeHead(reply.status, { ...Object.fromEntries(reply.headers), ...cors });
      response.end(Buffer.from(await reply.arrayBuffer()));
    });
  });
  // Port 0 takes any free port, so the address can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    answerApp: (answer) => (appAnswer = answer),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

describe('an installed app asked for by a host that does not answer with it', () => {
  let host: Awaited<ReturnType<typeof startHost>>;
  let portal: Awaited<ReturnType<typeof startHost>>;
  let newHost: Awaited<ReturnType<typeof startHost>>;
  let service: ChannelService;

  beforeAll(async () => {
    host = await startHost();
    portal = await startHost();
    // The sign-in text is a plain 200 without an `access-control-allow-origin` header, so the
    // portal looks like a working host that says nothing in favour of the app.
    portal.answerApp((response) => response.end('Sign in to use the Wi-Fi'));
    // The app's new origin vouches for the old one, as the README asks of an operator.
    newHost = await startHost({ corsFor: '*' });
    // Started after the hosts because it needs their addresses, which are known only once they
    // listen. The port is the fixed one that this worker's build calls.
    service = await startChannelService({
      port: E2E_SERVICE_PORT,
      appOrigins: [host.url, newHost.url],
    });
  });

  afterAll(async () => {
    await service.close();
    await host.close();
    await portal.close();
    await newHost.close();
  });

  const APP = 'الصفحة الرائيسية';

  const fromHost = () => host.url;
  const fromNewHost = () => newHost.url;
  // Name, text to be shown, the host's answer, and the origin to end on. The origin is a function
  // because Vitest builds the table before `beforeAll` has given the hosts their addresses.
  type Row = [string, string, (response: ServerResponse) => void, () => string];
  const redirect =
    (status: number, location: () => string) =>
    (response: ServerResponse): void => {
      // `location` is called when the request arrives, by which time the hosts are up.
      response.writeHead(status, { location: location() }).end();
    };

  it.each<Row>([
    [
      'a host error',
      APP,
      (response) => response.writeHead(503).end('503 Service Unavailable'),
      fromHost,
    ],
    ...[302, 307].map((status): Row => [
      `a captive portal's redirect (${status})`,
      APP,
      redirect(status, () => portal.url),
      fromHost,
    ]),
    ['a redirect within the host', APP, redirect(302, () => '/index.html'), fromHost],
    ...[301, 308].map((status): Row => [
      `a permanent redirect (${status}) to the app's new origin`,
      APP,
      redirect(status, () => `${newHost.url}/`),
      fromNewHost,
    ]),
    [
      'a permanent redirect to an origin that does not vouch for the app',
      APP,
      redirect(301, () => portal.url),
      fromHost,
    ],
    [
      'a fresh page',
      'A fresh page',
      (response) =>
        response.writeHead(200, { 'content-type': 'text/html' }).end('<p>A fresh page</p>'),
      fromHost,
    ],
  ])('answered with %s, it shows "%s"', async (_name, shown, answer, origin) => {
    const session = await newSession();
    const { page } = session;
    // The host still passes the real app through here, so the worker is installed from it before
    // the answer changes.
    await page.goto(host.url);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    host.answerApp(answer);
    try {
      await page.reload();
      await page.getByText(shown).first().waitFor({ timeout: 10_000 });
    } finally {
      // Runs even when the wait fails. Otherwise the next row's first visit would get this row's
      // answer instead of the app.
      host.answerApp(undefined);
    }
    expect(new URL(page.url()).origin).toBe(origin());
    // An app moved to a new origin installs the version there; it runs uncontrolled at first.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Rows that end on the first host reloaded a page whose worker was already active, so a
    // controller is required there, even where the host's fresh page is what is shown.
    if (origin() === host.url)
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(session.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});

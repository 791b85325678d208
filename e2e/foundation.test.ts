import { describe, expect, it } from 'vitest';
import { DEMO_TOKEN } from '../demo/channel-service.mjs';
import {
  appUrl,
  newSession,
  openAtHome,
  openDrawer,
  startService,
  type AppSession,
  type ChannelService,
  useBench,
} from './harness';

let session: AppSession | undefined;
let service: ChannelService | undefined;

useBench();

describe('start-up', () => {
  it('shows no screen when the store cannot be opened, and logs the failure', async () => {
    session = await newSession();
    await session.context.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new Error('storage is disabled');
        },
      });
    });
    await session.page.goto(appUrl());
    await session.consoleLine('Unhandled Exception: Error: storage is disabled');
    expect(await session.page.locator('#root').innerHTML()).toBe('');
  });

  it('never shows the access token in the console, the markup or the stored text', async () => {
    service = await startService();
    session = await newSession();
    await openAtHome(session);
    await openDrawer(session.page);
    await session.page.getByRole('button', { name: 'Privacy' }).click();
    await session.page.getByRole('heading', { name: /^Privacy/ }).waitFor();
    expect(session.console.join('\n')).not.toContain(DEMO_TOKEN);
    expect(await session.page.content()).not.toContain(DEMO_TOKEN);
    const stored = await session.page.evaluate(() => JSON.stringify(localStorage));
    expect(stored).not.toContain(DEMO_TOKEN);
  });
});

describe('the demo channel service', () => {
  it.each([
    ['no token', {}],
    ['a wrong token', { authorization: 'Bearer 00000000-0000-0000-0000-000000000000' }],
  ])('refuses a request with %s', async (_case, headers) => {
    service = await startService();
    const reply = await fetch(`${service.baseUrl}/BearerTokenchannels.php`, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
      body: 'id=3',
    });
    expect(reply.status).toBe(401);
  });
});

describe('the live stream', () => {
  it('ends the initialization with a readable error when the playlist answers 404', async () => {
    service = await startService();
    service.streamFaults.playlistStatus = 404;
    session = await newSession();
    await openAtHome(session);
    await openDrawer(session.page);
    await session.page.getByRole('button', { name: 'البث المباشر' }).click();
    const line = await session.consoleLine('Unhandled Exception: PlatformException');
    expect(line).toContain(
      `Could not play the stream ${service.baseUrl}/live/stream.m3u8: HTTP 404`,
    );
    await session.page.getByLabel('play').click();
    await session.page.getByLabel('pause').waitFor();
    expect(await session.page.getByTestId('aspect-ratio-box').count()).toBe(0);
  });
});

// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import {
  CHANNEL_PATH,
  DEMO_TOKEN,
  demoChannel,
  startChannelService,
  type ChannelService,
} from './channel-service.mjs';

let service: ChannelService | undefined;

afterEach(() => service?.close());

it.each([
  ['no token', {}, 401],
  ['a wrong token', { authorization: 'Bearer 00000000-0000-0000-0000-000000000000' }, 401],
  ['the demo token', { authorization: `Bearer ${DEMO_TOKEN}` }, 200],
])('answers a channel request with %s by %i', async (_case, headers, status) => {
  service = await startChannelService({ port: 0 });
  const reply = await fetch(service.baseUrl + CHANNEL_PATH, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
    body: 'id=3',
  });
  expect(reply.status).toBe(status);
  if (status === 200) expect(await reply.json()).toEqual(demoChannel(service.baseUrl));
});

describe('the named streams', () => {
  it('answer only once a test has made them, and leave no trace before', async () => {
    service = await startChannelService({ port: 0 });
    const playlist = (name: string) => fetch(`${service!.baseUrl}/live/${name}/stream.m3u8`);
    expect((await playlist('unmade')).status).toBe(404);
    expect(service.streamRequests).toEqual([]);

    service.streamFaultsOf('made').playlistStatus = 503;
    expect((await playlist('made')).status).toBe(503);
    expect((await playlist('unmade')).status).toBe(404);
    expect((await fetch(`${service.baseUrl}/live/stream.m3u8`)).status).toBe(200);
  });
});

it('keeps the last thousand channel requests', async () => {
  service = await startChannelService({ port: 0 });
  const post = (body: string) =>
    fetch(service!.baseUrl + CHANNEL_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    });
  for (let n = 0; n < 10; n++) await post('id=oldest');
  for (let batch = 0; batch < 10; batch++) {
    await Promise.all(Array.from({ length: 100 }, () => post('id=3')));
  }
  const bodies = service.requests.map(({ body }) => Buffer.from(body).toString());
  expect(bodies).toHaveLength(1000);
  expect(bodies).not.toContain('id=oldest');
}, 15_000);

// @vitest-environment node
import { afterEach, expect, it } from 'vitest';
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

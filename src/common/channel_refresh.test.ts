// @vitest-environment node
import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DEMO_TOKEN,
  demoChannel,
  startChannelService,
  type ChannelService,
  type ScriptedReply,
} from '../../demo/channel-service.mjs';
import { Channel } from '../models/channel';
import { createFetchClient } from '../platform/http/fetchClient';
import { fakeConnectivity, openStoreOn, type MemoryStore } from '../testing/fakes';
import {
  FAILED_TO_LOAD,
  getchannel,
  NO_CONNECTION,
  NO_CONNECTION_OLD_DATA,
  type RefreshTarget,
} from './channel_refresh';

// Each test's service gets a port of its own, so no connection kept alive from an earlier
// test's service can be handed a later test's request.
const testSettings = vi.hoisted(() => ({
  channelServiceUrl: '',
  accessToken: '',
  splashCaption: '',
  refreshTimeoutMs: 300,
}));
// Vitest moves this mock above the imports, so the factory can only use an object that was hoisted
// as well. getchannel reads the settings on each call, so tests change the fields of this one
// object and never replace it.
vi.mock('../settings', () => ({ settings: testSettings }));

/** Every test starts from these, whatever address an earlier one pointed the settings at. */
const SETTINGS = { ...testSettings, accessToken: DEMO_TOKEN };

/**
 * One shared instance, so the failure cases can check by identity that a refresh left the screen's
 * record untouched.
 */
const INITIAL = new Channel({ Arabic_Name: 'stored' });
/**
 * Written out here instead of imported from the request's code, so that a change to the limit
 * there makes the boundary cases fail.
 */
const CAP = 64 * 1024;

let service: ChannelService | undefined;
let store: MemoryStore;
let probe = fakeConnectivity(true);

/**
 * Takes the probe as it stands at the call, so a test that wants a different answer must replace
 * `probe` before it opens the store.
 */
async function openStore(stored?: string) {
  store = await openStoreOn(stored, { createHttpClient: createFetchClient, connectivity: probe });
}

function screen(options: { closed?: boolean; flag?: boolean } = {}) {
  const target: RefreshTarget & { rebuilds: number } = {
    record: INITIAL,
    loaded: options.flag === false ? undefined : false,
    rebuilds: 0,
    requestRebuild(change) {
      // Thrown before `change` runs, so whatever a closed screen shows afterwards was written by
      // getchannel ahead of the rebuild.
      if (options.closed) throw new Error('setState() called after dispose()');
      change();
      target.rebuilds++;
    },
  };
  return target;
}

/**
 * Port 0 lets the system pick a free port, so the address is known only once the service has
 * started and must be copied into the settings before a refresh.
 */
async function startService(replies: ScriptedReply[]) {
  service = await startChannelService({ port: 0, replies });
  testSettings.channelServiceUrl = service.baseUrl;
}

/** Points the settings at a port nothing listens on. */
async function stopService() {
  // Listening on port 0 yields a port that is free on this machine, and closing the socket gives
  // it up again. The close is awaited, as until then a connection could still be accepted instead
  // of refused.
  const socket = createServer();
  await new Promise<void>((resolve) => socket.listen(0, '127.0.0.1', resolve));
  const { port } = socket.address() as { port: number };
  await new Promise((resolve) => socket.close(resolve));
  testSettings.channelServiceUrl = `http://127.0.0.1:${port}`;
}

/**
 * Runs one refresh with the probe on and returns its failure as a value, so that a test can look
 * at the screen and the stored text after a failed refresh too. An empty `replies` leaves the
 * service to its own answer, the demo channel.
 */
async function refreshWith(replies: ScriptedReply[] | 'no service', stored?: string) {
  await openStore(stored);
  if (replies === 'no service') await stopService();
  else await startService(replies);
  const target = screen();
  const error = await getchannel(target, { probe: true }).then(
    () => undefined,
    (e: unknown) => e as Error,
  );
  return { target, error, stored: store.memory.get('key_channel') };
}

/** Another origin, which answers every request with a channel object of its own. */
const elsewhere = createHttpServer((_request, response) => {
  // A reply that getchannel would accept. If the client followed the redirect, the refresh would
  // succeed with this record, and the redirect case would notice.
  response.writeHead(200, { 'content-type': 'application/json' });
  response.end('{"Arabic_Name":"elsewhere"}');
});
let elsewhereUrl = '';

beforeAll(async () => {
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  elsewhereUrl = `http://127.0.0.1:${(elsewhere.address() as { port: number }).port}`;
  // The worker's first request sets its HTTP stack up, which on a loaded machine takes longer
  // than the refreshes' 300 ms deadline: it is made here, outside any deadline.
  await (await fetch(elsewhereUrl)).text();
});

afterAll(async () => {
  // A server's close calls back only when its connections have ended, and fetch keeps them alive
  // for reuse, so they are cut first.
  elsewhere.closeAllConnections();
  await new Promise((resolve) => elsewhere.close(resolve));
});

beforeEach(() => {
  // Copies the starting values into the object the mocked module already holds, which also empties
  // the service address the previous test set.
  Object.assign(testSettings, SETTINGS);
  probe = fakeConnectivity(true);
});

afterEach(async () => {
  // Some tests start no service, hence the optional call; clearing the variable keeps the next
  // test from closing this one again.
  await service?.close();
  service = undefined;
});

describe('getchannel', () => {
  it('sends the one request the channel service expects', async () => {
    const { error } = await refreshWith([]);
    expect(error).toBeUndefined();
    const [request] = service!.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/BearerTokenchannels.php');
    expect(request.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);
    expect(request.headers['content-type']).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
    expect(request.headers['content-length']).toBe('4');
    expect(Buffer.from(request.body).toString('latin1')).toBe('id=3');
  });

  it('puts the record in the screen, stores the reply as compact JSON, and marks the screen loaded', async () => {
    // The text `1.0` would come back as `1` from JSON.parse and JSON.stringify, so this reply
    // shows that numbers are stored as they were written. The null address is absent from the
    // record but stays null in the stored text.
    const reply = '{ "10": "ten", "Arabic_Name": "قناة", "Id": "3", "n": 1.0, "IPTVUrl": null }';
    const { target, error, stored } = await refreshWith([{ body: reply }]);
    expect(error).toBeUndefined();
    expect(target.record.Arabic_Name).toBe('قناة');
    expect(target.record.IPTVUrl).toBeUndefined();
    expect(stored).toBe('{"10":"ten","Arabic_Name":"قناة","Id":"3","n":1.0,"IPTVUrl":null}');
    expect(target.loaded).toBe(true);
    expect(target.rebuilds).toBe(1);
  });

  it('stores the whole demo channel object in its order', async () => {
    const { stored } = await refreshWith([]);
    expect(stored).toBe(JSON.stringify(demoChannel(service!.baseUrl)));
  });

  it('takes a reply of exactly 64 KiB', async () => {
    // The characters around the name's value come to 18: 16 up to its opening quote and 2 after
    // it. The filler is ASCII, so characters equal bytes and the body is 65536 bytes; the failing
    // case below uses CAP - 17 and is one byte over.
    const body = `{"Arabic_Name":"${'x'.repeat(CAP - 18)}"}`;
    expect(body.length).toBe(CAP);
    const { error, stored } = await refreshWith([{ body }]);
    expect(error).toBeUndefined();
    expect(stored).toBe(body);
  });

  const json = 'application/json';
  // The columns are the case, the service's replies, the text stored beforehand, the expected
  // message and the loaded flag afterwards. The flag follows the probe's answer, so it is true
  // even where the request then fails. The nesting case has 64 arrays inside the object, which
  // makes 65 levels.
  it.each<[string, ScriptedReply[] | 'no service', string | undefined, string | RegExp, boolean]>([
    ['no connection, nothing stored', [], undefined, NO_CONNECTION, false],
    ['no connection, an unreadable text stored', [], 'not json', NO_CONNECTION_OLD_DATA, false],
    ['a refused connection', 'no service', '{}', /fetch failed/, true],
    ['a connection reset before the reply', [{ reset: 'before' }], '{}', /fetch failed/, true],
    [
      'a connection reset mid-body',
      [{ reset: 'mid-body' }],
      '{}',
      /terminated|aborted|closed/i,
      true,
    ],
    ['status 500', [{ status: 500 }], '{}', FAILED_TO_LOAD, true],
    [
      'status 500 with a 100 KB error page',
      [{ status: 500, contentType: 'text/html', body: `<p>${'x'.repeat(100 * 1024)}</p>` }],
      '{}',
      FAILED_TO_LOAD,
      true,
    ],
    [
      'status 201 with a body over 64 KiB',
      [{ status: 201, body: 'x'.repeat(CAP + 1) }],
      '{}',
      FAILED_TO_LOAD,
      true,
    ],
    ['status 201', [{ status: 201 }], '{}', FAILED_TO_LOAD, true],
    ['status 204', [{ status: 204, body: '' }], '{}', FAILED_TO_LOAD, true],
    [
      'invalid UTF-8',
      [{ contentType: json, body: Uint8Array.from([0x7b, 0xff, 0x7d]) }],
      '{}',
      /decode|invalid|encoded/i,
      true,
    ],
    ['an invalid media type', [{ contentType: 'json;;', body: '{}' }], '{}', /media type/, true],
    ['a body that is not JSON', [{ contentType: json, body: 'hello' }], '{}', /Invalid JSON/, true],
    ['an array', [{ contentType: json, body: '[]' }], '{}', /array, not a JSON object/, true],
    ['null', [{ contentType: json, body: 'null' }], '{}', /null, not a JSON object/, true],
    [
      'a number under "Id"',
      [{ contentType: json, body: '{"Id":3}' }],
      '{}',
      /"Id" must be a text/,
      true,
    ],
    ['no reply within the deadline', [{ hang: true }], '{}', /within 300 ms/, true],
    ['a body that stops half-way', [{ hang: 'mid-body' }], '{}', /within 300 ms/, true],
    [
      'a body over 64 KiB',
      [{ body: `{"Arabic_Name":"${'x'.repeat(CAP - 17)}"}` }],
      '{}',
      /longer than 65536 bytes/,
      true,
    ],
    [
      'a 0.9 MB reply of nested arrays',
      [{ body: `{"Arabic_Name":"wide","x":[${Array(180_000).fill('[[]]').join(',')}]}` }],
      '{}',
      /longer than 65536 bytes/,
      true,
    ],
    [
      'a reply nested 65 levels deep',
      [{ body: `{"Arabic_Name":"deep","x":${'['.repeat(64)}${']'.repeat(64)}}` }],
      '{}',
      /nested deeper than 64 levels/,
      true,
    ],
    [
      'a redirect to another origin',
      [
        {
          status: 302,
          // Read when the reply is sent, once the other origin is listening.
          get location() {
            return `${elsewhereUrl}/channel`;
          },
        },
      ],
      '{}',
      /fetch failed/,
      true,
    ],
  ])(
    'on %s fails, keeps the record and the stored text',
    async (_case, replies, stored, message, loaded) => {
      // Only the two no-connection messages need a probe that answers no. FAILED_TO_LOAD is a
      // string too but is not in the list, so its cases get past the probe and reach the service.
      probe = fakeConnectivity(
        typeof message !== 'string' || ![NO_CONNECTION, NO_CONNECTION_OLD_DATA].includes(message),
      );
      const result = await refreshWith(replies, stored);
      expect(probe.count).toBe(1);
      expect(result.error).toBeInstanceOf(Error);
      if (typeof message === 'string') expect(result.error!.message).toBe(message);
      else expect(result.error!.message).toMatch(message);
      expect(result.target.record).toBe(INITIAL);
      expect(result.stored).toBe(stored);
      expect(result.target.loaded).toBe(loaded);
      // The rebuild is getchannel's last step, so a refresh that fails earlier never asks for one.
      expect(result.target.rebuilds).toBe(0);
    },
  );

  it('sends no request without a connection', async () => {
    // The service is running all the same, so an empty request list means that nothing was sent,
    // not that nothing could be reached.
    probe = fakeConnectivity(false);
    await refreshWith([]);
    expect(service!.requests).toHaveLength(0);
  });

  it('on the social links bar skips the probe and has no flag: without a service the HTTP client fails', async () => {
    // If the bar did ask this probe, the refresh would fail with a no-connection message instead
    // of the client's own error.
    probe = fakeConnectivity(false);
    await openStore();
    await stopService();
    const bar = screen({ flag: false });
    await expect(getchannel(bar, { probe: false })).rejects.toThrow(/fetch failed/);
    expect(probe.count).toBe(0);
    expect(bar.loaded).toBeUndefined();
  });

  it('for a screen closed before the reply still stores the text, then fails at the rebuild', async () => {
    await openStore();
    await startService([{ delayMs: 50 }]);
    const closed = screen({ closed: true });
    await expect(getchannel(closed, { probe: true })).rejects.toThrow(
      'setState() called after dispose()',
    );
    // The record, the stored text and the flag are all written before the rebuild is requested, so
    // they keep their new values although the call rejects.
    expect(closed.record.Arabic_Name).toBe('قناة العرض');
    expect(closed.loaded).toBe(true);
    expect(store.memory.get('key_channel')).toContain('قناة العرض');
  });

  // Concurrent refreshes are not ordered by when they began: each writes the text as its reply
  // arrives. The replies are 140 ms apart and both come within the 300 ms deadline, so the
  // finishing order is settled.
  it('lets the refresh that finishes last write the stored text', async () => {
    await openStore();
    await startService([
      { delayMs: 150, body: '{"Arabic_Name":"answered late"}' },
      { delayMs: 10, body: '{"Arabic_Name":"answered early"}' },
    ]);
    const screens = [screen(), screen()];
    // Which request reaches the service first is the network's business, so the replies are
    // told apart by when their refreshes finish.
    const finished: { record: string | undefined; stored: string | undefined }[] = [];
    // Each entry is taken as its refresh resolves, when the stored text is still the one that
    // refresh wrote; reading it after both had finished would show only the late one.
    await Promise.all(
      screens.map((target) =>
        getchannel(target, { probe: false }).then(() =>
          finished.push({
            record: target.record.Arabic_Name,
            stored: store.memory.get('key_channel'),
          }),
        ),
      ),
    );
    expect(finished).toEqual([
      { record: 'answered early', stored: '{"Arabic_Name":"answered early"}' },
      { record: 'answered late', stored: '{"Arabic_Name":"answered late"}' },
    ]);
  });
});

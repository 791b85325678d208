/*
 * Runs the doctor against a scripted channel service on loopback and compares its findings with
 * what each fault, stream or setting should give. Cases either call runDoctor in this process
 * through doctorOn or start the command as a child process. The service listens on one fixed port
 * and is held in the shared variable `service`, which afterEach closes, so the tests cannot
 * overlap. Special playlists and segments come from a second server, startStream, whose address
 * goes into the record's IPTVUrl and which the test closes itself.
 */
import { execFile, spawn } from 'node:child_process';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  DEMO_TOKEN,
  demoChannel,
  startChannelService,
  type ChannelService,
  type ReceivedRequest,
  type ScriptedReply,
} from '../../demo/channel-service.mjs';
import { channelRequest } from '../../src/common/channel_request';
import { createFetchClient } from '../../src/platform/http/fetchClient';
import { runDoctor } from './doctor';
import type { Finding, Started } from './findings';
import type { DoctorOptions } from './options';
import { exitCode, formatJson, formatText } from './report';

/**
 * Resolves with stdout and stderr, and rejects when the process ends with a code other than 0.
 */
const run = promisify(execFile);

/**
 * A fixed port makes BASE_URL known before a service starts, which the patterns in FAULTS need as
 * the module loads. DOCTOR_TEST_PORT moves it where the default is taken.
 */
const PORT = Number(process.env.DOCTOR_TEST_PORT ?? 8790);
const BASE_URL = `http://127.0.0.1:${PORT}`;
const WEB_ORIGIN = 'https://app.example';
/**
 * A token other than the demo's: a service started without it answers 401, and one started with it
 * lets the doctor through.
 */
const OWN_TOKEN = '0b7e4c2a-91d3-4f6e-8a5b-2c4d6e8f0a1b';

/**
 * Held outside the tests so that afterEach can close the server even when a test throws.
 */
let service: ChannelService | undefined;

afterEach(async () => {
  // Frees the fixed port for the next test. Tests that start no service leave this undefined.
  await service?.close();
  // Cleared so that a following test without a service does not close this one again.
  service = undefined;
});

/** The doctor on the service under test, as a web app at WEB_ORIGIN would meet it. */
function doctorOn(
  service: ChannelService,
  options: Partial<DoctorOptions> = {},
  started?: Started,
) {
  // `options` is spread last and may replace any default, the token included. The 2 s of timeoutMs
  // keep a case that hangs short.
  return runDoctor(
    {
      channelServiceUrl: service.baseUrl,
      accessToken: DEMO_TOKEN,
      webOrigins: [WEB_ORIGIN],
      refreshTimeoutMs: 15_000,
      timeoutMs: 2000,
      ...options,
    },
    started,
  );
}

/** The demo service's reply with the demo record, `changes` made to it. */
function recordReply(changes: Partial<Record<string, string>>): ScriptedReply {
  // A change replaces the demo record's member of the same name and leaves the rest as they are.
  return { body: JSON.stringify({ ...demoChannel(BASE_URL), ...changes }) };
}

/**
 * Matches the whole name and throws where the line is missing, so the test reports the absent
 * check and not a property read from undefined.
 */
function lineOf(findings: readonly Finding[], check: string): Finding {
  const line = findings.find((finding) => finding.check === check);
  if (line === undefined) throw new Error(`no "${check}" line`);
  return line;
}

const MIB = 1024 * 1024;

/** The longest the fixture lets a segment's reply run, so that no test waits on one. */
const SEGMENT_RUNS_AT_MOST_MS = 3000;

/**
 * How and when the segment's reply ended, which tells a doctor that hangs up by itself from one
 * that has to be cut off.
 */
interface SegmentClosed {
  /** The doctor going, the fixture at its limit, or the segment's own end. */
  readonly by: 'the doctor' | 'the fixture' | 'its end';
  /** From the segment's request. */
  readonly afterMs: number;
}

interface StreamFixture {
  /** The stream's address, for the record's IPTVUrl. */
  readonly url: string;
  /** Settles as the segment's reply closes. */
  readonly segmentClosed: Promise<SegmentClosed>;
  close(): Promise<void>;
}

/**
 * A stream on loopback, any origin allowed: a master playlist of one variant of `bandwidth`
 * (`master` itself, or without a bandwidth the media playlist alone), its media playlist of one
 * 2 s segment, and that segment answered by `segment`.
 */
async function startStream({
  bandwidth,
  master,
  segment,
}: {
  bandwidth?: number;
  /**
   * Takes precedence over `bandwidth`.
   */
  master?: string;
  /**
   * Called with status and content type already set; it writes the body, or nothing at all.
   */
  segment: (response: ServerResponse) => void;
}): Promise<StreamFixture> {
  // /stream.m3u8 is `master` if given, else a master playlist built from `bandwidth`, else the
  // media playlist itself. /media.m3u8 is served in all three cases, for the variant to point to.
  const playlists: Record<string, string> = {
    '/stream.m3u8':
      master ??
      (bandwidth === undefined
        ? MEDIA_PLAYLIST
        : `#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=${bandwidth}\nmedia.m3u8\n`),
    '/media.m3u8': MEDIA_PLAYLIST,
  };
  let segmentClosed: (closed: SegmentClosed) => void = () => {};
  // The executor runs at once, so the placeholder function is replaced before a request can
  // arrive. A promise settles only once, so a second request for the segment would not change the
  // result.
  const closed = new Promise<SegmentClosed>((resolve) => (segmentClosed = resolve));
  const server = createServer((request, response) => {
    // Set before the routes part, so a 404 carries it too and no CORS fault mixes with the one
    // under test.
    response.setHeader('access-control-allow-origin', '*');
    const playlist = playlists[request.url ?? ''];
    if (playlist !== undefined) {
      response.writeHead(200, { 'content-type': 'application/vnd.apple.mpegurl' });
      return response.end(playlist);
    }
    if (request.url !== '/seg-1.ts') return response.writeHead(404).end();
    // Taken before the segment's writer runs, so the time includes any wait for its first byte.
    const asked = performance.now();
    let cutOff = false;
    // Destroying the response also fires "close", so the flag is set first to let the handler
    // below tell this cut from the doctor's.
    const limit = setTimeout(() => {
      cutOff = true;
      response.destroy();
    }, SEGMENT_RUNS_AT_MOST_MS);
    // "close" follows a full end as well as a cut. writableFinished is true only once the whole
    // body has been handed over, so if neither it nor the flag is set, the other side hung up.
    response.on('close', () => {
      clearTimeout(limit);
      segmentClosed({
        by: cutOff ? 'the fixture' : response.writableFinished ? 'its end' : 'the doctor',
        afterMs: performance.now() - asked,
      });
    });
    // The headers wait for the first write, so that a segment that writes nothing sends none.
    response.statusCode = 200;
    response.setHeader('content-type', 'video/mp2t');
    segment(response);
  });
  // Port 0 lets the system choose a free port, which is then read back from the server.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/stream.m3u8`,
    segmentClosed: closed,
    close: () => {
      // The connections are cut first, because server.close calls back only when none is left, and
      // an unfinished segment would hold it up.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * Without EXT-X-ENDLIST this counts as live. The final empty entry gives the last line its line
 * break. Being a const below startStream is no problem, as the function reads it only when called.
 */
const MEDIA_PLAYLIST = [
  '#EXTM3U',
  '#EXT-X-TARGETDURATION:2',
  '#EXT-X-MEDIA-SEQUENCE:1',
  '#EXTINF:2.000,',
  'seg-1.ts',
  '',
].join('\n');

/**
 * One row of the table: what is broken, the line that must show it, and the side effects allowed
 * on other lines.
 */
interface Fault {
  readonly fault: string;
  /**
   * Scripted when the service starts, unlike `setUp`, which changes the running service.
   */
  readonly replies?: ScriptedReply[];
  /**
   * Whatever it returns is awaited before the doctor runs, so it may be asynchronous.
   */
  readonly setUp?: (service: ChannelService) => unknown;
  readonly options?: Partial<DoctorOptions>;
  readonly check: string;
  /**
   * Also settles the exit code: 1 for FAIL, 0 for WARN.
   */
  readonly status: 'WARN' | 'FAIL';
  readonly seen: RegExp;
  readonly fix: RegExp;
  /**
   * Lines that must still pass, which shows that the fault does not spread to them.
   */
  readonly alsoPassing?: string[];
  readonly alsoSkipped?: string[];
  /** The fault's other FAIL lines; any other FAIL is a fault of the doctor. */
  readonly alsoFailing?: string[];
}

/**
 * The rows share one test body. The row for an http stream sets nothing up, because the demo
 * record's stream address is cleartext already. `alsoFailing` has to follow the order of the
 * report, as the failed lines are compared as a list.
 */
const FAULTS: Fault[] = [
  {
    fault: 'no CORS for capacitor://localhost',
    setUp: (service) => {
      // Preflight and POST both lose the header for this one origin, and the pattern wants both
      // named in the same line.
      service.corsFaults.noCorsFor = 'capacitor://localhost';
    },
    check: 'CORS capacitor://localhost',
    status: 'FAIL',
    seen: /preflight: no Access-Control-Allow-Origin;.* POST: no Access-Control-Allow-Origin/,
    fix: /Access-Control-Allow-Origin: capacitor:\/\/localhost/,
    // iOS plays the stream natively, without CORS.
    alsoPassing: [`CORS ${WEB_ORIGIN}`, 'CORS https://localhost', 'stream CORS'],
  },
  {
    fault: 'a preflight that allows any header but Authorization',
    // The wildcard stands for other headers but not for Authorization, so the preflight fails for
    // the web app and both shells.
    setUp: (service) => (service.corsFaults.preflightAllowHeaders = '*'),
    check: `CORS ${WEB_ORIGIN}`,
    status: 'FAIL',
    seen: /^preflight does not allow Authorization$/,
    fix: /Access-Control-Allow-Headers: Authorization/,
    alsoFailing: ['CORS https://localhost', 'CORS capacitor://localhost'],
  },
  {
    fault: 'a preflight answered with an error status',
    // 500 lies outside the 200 to 299 a preflight needs, whatever its headers allow, so the three
    // origins fail alike.
    setUp: (service) => (service.corsFaults.preflightStatus = 500),
    check: `CORS ${WEB_ORIGIN}`,
    status: 'FAIL',
    seen: /^preflight answered 500$/,
    fix: /preflight \(OPTIONS\)/,
    alsoFailing: ['CORS https://localhost', 'CORS capacitor://localhost'],
  },
  {
    fault: 'a 302 to another host',
    replies: [{ status: 302, location: 'http://localhost:1/BearerTokenchannels.php' }],
    check: 'refresh request',
    status: 'FAIL',
    seen: /: 302, the service redirects to http:\/\/localhost:1\/BearerTokenchannels\.php; the app refuses redirects$/,
    fix: /CHANNEL_SERVICE_URL/,
    alsoSkipped: [`CORS ${WEB_ORIGIN}`, 'connectivity probe', 'record'],
  },
  {
    fault: 'a 307 on the same host',
    replies: [{ status: 307, location: '/elsewhere' }],
    check: 'refresh request',
    status: 'FAIL',
    seen: new RegExp(`: 307, the service redirects to ${BASE_URL}/elsewhere; the app refuses`),
    fix: /CHANNEL_SERVICE_URL/,
  },
  {
    fault: 'an unreachable service',
    // The port is given up before the doctor asks, so the connection is refused and the checks
    // that need a reply are skipped.
    setUp: (service) => service.close(),
    check: 'refresh request',
    status: 'FAIL',
    seen: new RegExp(`^POST ${BASE_URL}/BearerTokenchannels\\.php: .*ECONNREFUSED`),
    fix: /reachable/,
    alsoSkipped: [`CORS ${WEB_ORIGIN}`, 'CORS capacitor://localhost', 'connectivity probe'],
  },
  {
    fault: 'text/plain without a charset, with Arabic UTF-8 bytes',
    replies: [{ contentType: 'text/plain', body: JSON.stringify(demoChannel(BASE_URL)) }],
    check: 'reply bytes',
    status: 'FAIL',
    seen: /"text\/plain".*read as ISO-8859-1, but the bytes are UTF-8/,
    fix: /content-type: application\/json; charset=utf-8/,
  },
  {
    fault: 'an array body',
    replies: [{ body: JSON.stringify([demoChannel(BASE_URL)]) }],
    check: 'record',
    status: 'FAIL',
    seen: /the body is an array, not a JSON object/,
    fix: /one JSON object/,
  },
  {
    fault: 'a member that is not a text',
    replies: [{ body: JSON.stringify({ ...demoChannel(BASE_URL), Frequency: 11200 }) }],
    check: 'record',
    status: 'FAIL',
    seen: /"Frequency" must be a text or null, not number/,
    fix: /texts or null/,
  },
  {
    fault: 'a 401',
    options: { accessToken: OWN_TOKEN },
    check: 'refresh request',
    status: 'FAIL',
    seen: /: 401, the token is refused/,
    fix: /CHANNEL_ACCESS_TOKEN/,
  },
  {
    fault: 'an http: stream',
    check: 'stream address',
    status: 'WARN',
    seen: new RegExp(`^http://127\\.0\\.0\\.1:${PORT}/live/stream\\.m3u8 is cleartext http$`),
    fix: /ALLOW_CLEARTEXT=true/,
  },
  {
    fault: 'a VOD playlist',
    // The expected window of 8 s is four segments of 2 s each.
    setUp: (service) => (service.streamFaults.vod = true),
    check: 'stream live',
    status: 'WARN',
    seen: /VOD, it ends with EXT-X-ENDLIST; target duration 2 s, window 8 s \(4 segments\)/,
    fix: /live playlist/,
  },
  {
    fault: 'a variant whose address is no address',
    // The bracket opens an IPv6 host that is never closed, so the URL parser throws even with the
    // playlist's address as base. The playlist itself still loads, which puts the failure on the
    // variants line.
    setUp: (service) =>
      (service.streamFaults.playlist =
        '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=800000\nhttp://[oops/v.m3u8\n'),
    check: 'stream variants',
    status: 'FAIL',
    seen: /^the first variant's address "http:\/\/\[oops\/v\.m3u8" is not an address$/,
    fix: /list each variant by an address/,
    alsoSkipped: ['stream live', 'stream segment', 'stream codecs', 'stream CORS'],
  },
  {
    fault: 'a segment whose address is no address',
    // Only the segment's line is replaced, so the playlist loads and the fault shows at the
    // segment. The CORS check then has just the playlist's reply to judge and must not fail.
    setUp: (service) =>
      (service.streamFaults.playlist = MEDIA_PLAYLIST.replace('seg-1.ts', 'http://[oops/s.ts')),
    check: 'stream segment',
    status: 'FAIL',
    seen: /^the first segment's address "http:\/\/\[oops\/s\.ts" is not an address$/,
    fix: /list each segment by an address/,
  },
  {
    fault: 'a missing logo',
    // With no `alsoFailing`, the row also demands that ImageUrl does not fail along with the logo.
    setUp: (service) => (service.pictureFaults.logoMissing = true),
    check: 'logoUrl',
    status: 'FAIL',
    seen: /assets\/logo\.png: 404 text\/plain/,
    fix: /serve an image at logoUrl/,
  },
];

describe('the doctor against the demo channel service', () => {
  it.each(FAULTS)('$fault: $status on "$check"', async (fault) => {
    service = await startChannelService({
      port: PORT,
      appOrigins: [WEB_ORIGIN],
      replies: fault.replies,
    });
    // Runs between the service's start and the doctor, since the faults are switches on the
    // running service.
    await fault.setUp?.(service);
    const findings = await doctorOn(service, fault.options);
    const line = lineOf(findings, fault.check);
    expect(line.status).toBe(fault.status);
    expect(line.seen).toMatch(fault.seen);
    expect(line.fix).toMatch(fault.fix);
    // These lists are samples, checked line by line; only the failed lines below are compared in
    // full.
    for (const check of fault.alsoPassing ?? [])
      expect(lineOf(findings, check).status).toBe('PASS');
    for (const check of fault.alsoSkipped ?? [])
      expect(lineOf(findings, check).status).toBe('SKIP');
    // The checks that need what the fault took away skip; a WARN alone lets the build go ahead.
    expect(findings.filter(({ status }) => status === 'FAIL').map(({ check }) => check)).toEqual(
      fault.status === 'FAIL' ? [fault.check, ...(fault.alsoFailing ?? [])] : [],
    );
    expect(exitCode(findings)).toBe(fault.status === 'FAIL' ? 1 : 0);
  });

  it("sends the app's own refresh request first", async () => {
    service = await startChannelService({ port: PORT, appOrigins: [WEB_ORIGIN] });
    await doctorOn(service);
    // The request is built by the app's own code and sent by its own client after the doctor is
    // done. The expected values are therefore not written down here, and a change in the app's
    // request shows up as a difference.
    const { url, request } = channelRequest(service.baseUrl, DEMO_TOKEN, 15_000);
    const client = createFetchClient();
    // The client is closed whether the post resolves or rejects.
    await client.post(url, request).finally(() => client.close());

    // Keeps only the parts in which the two must agree and leaves other headers out. latin1 turns
    // each byte into one character, so equal texts mean equal bytes.
    const onTheWire = ({ method, path, headers, body }: ReceivedRequest) => ({
      method,
      path,
      origin: headers.origin,
      authorization: headers.authorization,
      contentType: headers['content-type'],
      contentLength: headers['content-length'],
      body: Buffer.from(body).toString('latin1'),
    });
    // The doctor ran first and the app's client last, so the two requests stand at the two ends of
    // the list.
    const doctors = service.requests[0];
    const apps = service.requests[service.requests.length - 1];
    expect(onTheWire(doctors)).toEqual(onTheWire(apps));
  });

  it('follows a master playlist to its first variant and reads its codecs', async () => {
    // Differs from the demo record in the stream's address alone, which now leads to a master
    // playlist.
    const record = { ...demoChannel(BASE_URL), IPTVUrl: `${BASE_URL}/live/master.m3u8` };
    service = await startChannelService({
      port: PORT,
      replies: [{ body: JSON.stringify(record) }],
    });
    const findings = await doctorOn(service);
    expect(lineOf(findings, 'stream playlist').seen).toMatch(/^a master playlist, 1 variant /);
    expect(lineOf(findings, 'stream variants')).toMatchObject({
      status: 'PASS',
      seen: '640x360 400 kb/s; the first loads',
    });
    // This line can only come from the variant's playlist, since the master lists no segments to
    // measure.
    expect(lineOf(findings, 'stream live').seen).toMatch(/^live; target duration 2 s/);
    expect(lineOf(findings, 'stream codecs')).toMatchObject({
      status: 'PASS',
      seen: 'avc1.4d401e (H.264), mp4a.40.2 (AAC)',
    });
    // The second playlist request asks for Android's origin.
    expect(service.streamRequests.map((request) => request.path)).toEqual([
      '/live/master.m3u8',
      '/live/stream.m3u8',
      expect.stringMatching(/^\/live\/seg-\d+\.ts$/),
      '/live/master.m3u8',
    ]);
  });

  describe('the token the service echoes', () => {
    /** A token whose characters an address and a JSON text each write in their own way. */
    const ECHOED = 'Ec"ho+Tok/en=~7';
    // Gives Ec%22ho%2BTok%2Fen%3D~7. The URL parser, by contrast, encodes only the quotation mark
    // in a path or query, and JSON puts a backslash before it, so a search for one form would miss
    // the others.
    const percentEncoded = encodeURIComponent(ECHOED);
    /** Every form the token may take in what the doctor prints. */
    const FORMS = [
      ECHOED,
      percentEncoded,
      new URL(`http://host/${ECHOED}`).pathname.slice(1),
      new URL(`http://host/?${ECHOED}`).search.slice(1),
      JSON.stringify(ECHOED).slice(1, -1),
    ];

    // Each row has the service send the token back in a different place. The patterns want [token]
    // just where it stood, so a doctor that left out the whole text would fail too.
    it.each([
      {
        place: "a redirect's Location, percent-encoded in lower case",
        reply: {
          status: 302,
          location: `/elsewhere?t=${percentEncoded.replace(/%[0-9A-F]{2}/g, (e) => e.toLowerCase())}`,
        },
        check: 'refresh request',
        seen: new RegExp(`redirects to ${BASE_URL}/elsewhere\\?t=\\[token\\]; the app refuses`),
      },
      {
        place: 'the content-type header',
        reply: { contentType: `application/json; charset=utf-8; t=${ECHOED}` },
        check: 'reply bytes',
        seen: /^content-type "application\/json; charset=utf-8; t=\[token\]": /,
      },
      {
        place: "a record's text, quoted in the finding",
        reply: recordReply({ Arabic_Name: `for ${ECHOED}` }),
        check: 'record',
        seen: /^Arabic_Name "for \[token\]", all nineteen members$/,
      },
      {
        place: "the stream address's query, percent-encoded",
        reply: recordReply({ IPTVUrl: `${BASE_URL}/live/stream.m3u8?t=${percentEncoded}` }),
        check: 'stream address',
        seen: /\/live\/stream\.m3u8\?t=\[token\] is cleartext http$/,
      },
      {
        place: "the stream address's path, partly percent-encoded by the URL parser",
        reply: recordReply({ IPTVUrl: `${BASE_URL}/live/${ECHOED}/stream.m3u8` }),
        check: 'stream playlist',
        seen: /\/live\/\[token\]\/stream\.m3u8: 404$/,
      },
      {
        place: 'the logo address',
        reply: recordReply({ logoUrl: `${BASE_URL}/assets/logo.png?t=${ECHOED}` }),
        check: 'logoUrl',
        seen: /\/assets\/logo\.png\?t=\[token\]: 200 image\/png/,
      },
    ])('$place: never printed, the finding still says what it saw', async (row) => {
      // The service has to accept this token; otherwise the doctor would stop at a 401 and the
      // reply under test would never come.
      service = await startChannelService({
        port: PORT,
        token: ECHOED,
        appOrigins: [WEB_ORIGIN],
        replies: [row.reply],
      });
      // The progress notices reach the operator as well and can hold addresses, so they are
      // searched together with the report.
      const waitedFor: string[] = [];
      const findings = await doctorOn(service, { accessToken: ECHOED }, (check, waitingFor) =>
        waitedFor.push(`… ${check}: ${waitingFor}`),
      );
      // Both sides are lowered before the comparison, so that %2b is caught as well as %2B.
      const printed = [...waitedFor, formatText(findings), formatJson(findings)]
        .join('\n')
        .toLowerCase();
      for (const form of FORMS) expect(printed).not.toContain(form.toLowerCase());
      expect(lineOf(findings, row.check).seen).toMatch(row.seen);
    });

    it('leaves it out of a variant address that is no address, which fails without stopping the doctor', async () => {
      // The token stands inside a host whose bracket is never closed, so no URL can be made of it.
      // The finding then quotes the raw address as JSON, where the token's quotation mark gets a
      // backslash.
      const stream = await startStream({
        master: `#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=400000\nhttp://[${ECHOED}/media.m3u8\n`,
        // The doctor stops at the variant, so this answer is not asked for; the fixture's type
        // requires it.
        segment: (response) => response.end(),
      });
      try {
        service = await startChannelService({
          port: PORT,
          token: ECHOED,
          replies: [recordReply({ IPTVUrl: stream.url })],
        });
        const findings = await doctorOn(service, { accessToken: ECHOED });
        const printed = [formatText(findings), formatJson(findings)].join('\n').toLowerCase();
        for (const form of FORMS) expect(printed).not.toContain(form.toLowerCase());
        // In the expected text the first bracket is the address's own and the second opens the
        // placeholder.
        expect(lineOf(findings, 'stream variants')).toMatchObject({
          status: 'FAIL',
          seen: `the first variant's address "http://[[token]/media.m3u8" is not an address`,
        });
      } finally {
        // In a finally block because afterEach closes only the channel service.
        await stream.close();
      }
    });
  });

  describe('the first segment', () => {
    const CHUNK = Buffer.alloc(64 * 1024, 0x47);
    // Hands the whole body over at once, so it is the doctor that decides how much of it is read.
    // With 0 bytes the reply is a 200 with nothing in it.
    const whole = (bytes: number) => (response: ServerResponse) =>
      response.end(Buffer.alloc(bytes, 0x47));
    /** Chunks on a timer, for as long as the fixture lets a segment run. */
    const endless = (everyMs: number) => (response: ServerResponse) => {
      const timer = setInterval(() => {
        // Skips a tick while the socket's buffer is full, so that chunks do not pile up in memory
        // when the doctor reads slowly or has stopped.
        if (!response.writableNeedDrain) response.write(CHUNK);
      }, everyMs);
      // Without this the timer would outlive the reply and go on writing to it.
      response.on('close', () => clearInterval(timer));
    };

    // At 400 kb/s the product 4 × 400 kb/s × 2 s is 3.2 Mb, or 400 kB, so the floor of 1.0 MB
    // applies and 2 MB is too much. At 8 Mb/s the same product is 8 MB, and the same segment
    // passes. The endless segment at one chunk per 100 ms brings only about 0.5 MB in 0.8 s, so
    // the deadline ends it and not the bound.
    it.each([
      {
        segment: 'a 2 MB one of a 400 kb/s variant',
        bandwidth: 400_000,
        serve: whole(2 * MIB),
        status: 'FAIL',
        seen: /: 200, over its bound of 1\.0 MB \(4 × 400 kb\/s × 2 s, raised to the floor\) in \d+ ms; the rest was not read$/,
      },
      {
        segment: 'a 2 MB one of an 8 Mb/s variant',
        bandwidth: 8_000_000,
        serve: whole(2 * MIB),
        status: 'PASS',
        seen: /: 200 \(video\/mp2t, 2\.0 MB\) in \d+ ms$/,
      },
      {
        segment: 'one that never ends, of a 400 kb/s variant',
        bandwidth: 400_000,
        serve: endless(10),
        status: 'FAIL',
        seen: /: 200, over its bound of 1\.0 MB \(4 × 400 kb\/s × 2 s, raised to the floor\) in \d+ ms;/,
        // The bound comes within some 200 ms, the deadline only at 2 s.
        stopsWithinMs: 1000,
      },
      {
        segment: 'one that never ends, in a playlist without BANDWIDTH',
        serve: endless(100),
        // --timeout's deadline, which the segment's own never pass.
        options: { timeoutMs: 800 },
        status: 'FAIL',
        seen: /: 200, \d+\.\d [KM]B of the body in [\d.]+ s, not whole by the deadline of 0\.8 s$/,
        stopsWithinMs: 1500,
      },
      {
        segment: 'one whose first byte never comes',
        // Writes nothing, so not even the headers go out. The general timeout of this row is 5 s,
        // so the expected 2 s must come from the segment's own length.
        serve: () => {},
        options: { timeoutMs: 5000 },
        status: 'FAIL',
        seen: /: no first byte within 2 s$/,
        // The fixture would hold it 3 s.
        stopsWithinMs: 2600,
      },
      {
        segment: 'an empty 200',
        serve: whole(0),
        status: 'FAIL',
        seen: /: 200 with an empty body, nothing to play$/,
      },
    ])('$segment: $status', async (row) => {
      // A row without `bandwidth` passes undefined, and the media playlist is then served alone.
      const stream = await startStream({ bandwidth: row.bandwidth, segment: row.serve });
      try {
        service = await startChannelService({
          port: PORT,
          appOrigins: [WEB_ORIGIN],
          replies: [recordReply({ IPTVUrl: stream.url })],
        });
        const findings = await doctorOn(service, row.options);
        const line = lineOf(findings, 'stream segment');
        expect(line.status).toBe(row.status);
        expect(line.seen).toMatch(row.seen);
        // The segment's line must be the only failure. A reply cut off part-way still has its
        // headers, so the CORS line must not fail with it.
        const failed = findings.filter(({ status }) => status === 'FAIL');
        expect(failed.map(({ check }) => check)).toEqual(row.status === 'FAIL' ? [line.check] : []);
        // Only the rows that must end early carry this limit. It stays below the 3 s at which the
        // fixture cuts, so a close by the doctor in time shows that it gave up the connection
        // itself.
        if (row.stopsWithinMs !== undefined) {
          const closed = await stream.segmentClosed;
          expect(closed.by).toBe('the doctor');
          expect(closed.afterMs).toBeLessThan(row.stopsWithinMs);
        }
      } finally {
        await stream.close();
      }
    });
  });

  describe("the master playlist's renditions", () => {
    /** A master playlist of the one variant, with `media` as its EXT-X-MEDIA tags. */
    const master = (media: string[], variant = '') =>
      ['#EXTM3U', ...media, `#EXT-X-STREAM-INF:BANDWIDTH=400000${variant}`, 'media.m3u8', ''].join(
        '\n',
      );
    // The URI only completes the tag: the doctor reads what the master declares and does not fetch
    // the renditions.
    const subtitles = (name: string, language: string, more = '') =>
      `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="${name}",LANGUAGE="${language}"${more},URI="${language}.m3u8"`;
    // The text before the x's is 20 characters long, counting each control as one. With names cut
    // at 40, the expected line keeps 20 of the hundred x's and ends in an ellipsis, while the
    // escapes written out do not count toward the limit.
    const HOSTILE = '\u0007Bell \u001b[31mRed\u202eevil\u0085' + 'x'.repeat(100);

    // Rows with a plain text for `seen` pin the whole line, order and punctuation included. A row
    // without `fix` expects the finding to have none.
    it.each([
      {
        stream: 'two subtitles, one closed caption and two audio, one of them described',
        master: master(
          [
            subtitles('English', 'en', ',DEFAULT=YES,AUTOSELECT=YES'),
            subtitles('Français', 'fr'),
            '#EXT-X-MEDIA:TYPE=CLOSED-CAPTIONS,GROUP-ID="cc",NAME="English CC",LANGUAGE="en",INSTREAM-ID="CC1"',
            '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Main",LANGUAGE="en",DEFAULT=YES,URI="main.m3u8"',
            '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Described",LANGUAGE="en",' +
              'CHARACTERISTICS="public.accessibility.describes-video,public.easy-to-read",URI="ad.m3u8"',
          ],
          ',AUDIO="aud",SUBTITLES="subs",CLOSED-CAPTIONS="cc"',
        ),
        status: 'PASS',
        seen:
          'subtitles "English" (en, default), "Français" (fr); ' +
          'closed captions "English CC" (en, CC1); ' +
          'audio "Main" (en, default), "Described" (en, audio description)',
      },
      {
        stream: 'none declared',
        master: master([]),
        status: 'WARN',
        seen: 'no caption, subtitle or audio rendition',
        fix: /^declare the stream's captions: #EXT-X-MEDIA:TYPE=SUBTITLES .*TYPE=CLOSED-CAPTIONS with INSTREAM-ID .*; captions are required .*US.*European Accessibility Act/,
      },
      {
        stream: 'audio alone',
        master: master(['#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Main",URI="main.m3u8"']),
        status: 'WARN',
        seen: 'audio "Main" (no LANGUAGE); no caption or subtitle rendition',
        fix: /^declare the stream's captions/,
      },
      {
        stream: 'CLOSED-CAPTIONS=NONE beside subtitles',
        master: master([subtitles('English', 'en')], ',SUBTITLES="subs",CLOSED-CAPTIONS=NONE'),
        status: 'WARN',
        seen: 'subtitles "English" (en); 1 of 1 variant declares CLOSED-CAPTIONS=NONE',
        fix: /^CLOSED-CAPTIONS=NONE says the video carries no 608 captions: .*; captions are required/,
      },
      {
        stream: 'a media playlist',
        status: 'WARN',
        seen: 'a media playlist, which cannot declare renditions: no captions, subtitles or other audio',
        fix: /^if the stream has captions, serve a master playlist that declares them: #EXT-X-MEDIA/,
      },
      {
        stream: 'a NAME with a bell, a colour, a bidi override and a next line, at length',
        master: master([subtitles(HOSTILE, 'e\u001b[2Jn')]),
        status: 'PASS',
        seen: `subtitles "\\u0007Bell \\u001B[31mRed\\u202Eevil\\u0085${'x'.repeat(20)}…" (e\\u001B[2Jn)`,
      },
      {
        stream: 'thirty subtitles',
        master: master(Array.from({ length: 30 }, (_, i) => subtitles(`S${i}`, `l${i}`))),
        status: 'PASS',
        seen: /^subtitles "S0" \(l0\), .*, "S23" \(l23\); 6 more$/,
      },
    ])('$stream: $status', async (row) => {
      // The row without `master` gives no bandwidth either, so the fixture serves its media
      // playlist at the top.
      const stream = await startStream({
        master: row.master,
        // Small but not empty, so the segment check passes and adds no failure of its own.
        segment: (response) => response.end(Buffer.alloc(1000, 0x47)),
      });
      try {
        service = await startChannelService({
          port: PORT,
          appOrigins: [WEB_ORIGIN],
          replies: [recordReply({ IPTVUrl: stream.url })],
        });
        const findings = await doctorOn(service);
        const line = lineOf(findings, 'stream renditions');
        expect(line.status).toBe(row.status);
        if (typeof row.seen === 'string') expect(line.seen).toBe(row.seen);
        else expect(line.seen).toMatch(row.seen);
        // A passing line must not carry advice, so the absence of a fix is checked too.
        if (row.fix === undefined) expect(line.fix).toBeUndefined();
        else expect(line.fix).toMatch(row.fix);
        // Missing captions may only warn, so none of these streams gives a failure on any line.
        expect(findings.filter(({ status }) => status === 'FAIL')).toEqual([]);
        // Nothing that rings, colours, reorders or breaks the operator's lines is printed raw.
        expect(formatText(findings).replaceAll('\n', '')).not.toMatch(
          /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u,
        );
      } finally {
        await stream.close();
      }
    });
  });

  describe('npm run doctor', () => {
    // A temporary folder shared by the tests of this block, which hold a key and a self-signed
    // certificate in it.
    let certificates: string;

    beforeAll(async () => {
      certificates = await mkdtemp(join(tmpdir(), 'doctor-'));
      // Needs openssl on the path. The alternative name has to be of the IP kind, because the
      // service is reached by its number and Node compares such a host with IP entries, not with
      // the common name.
      await run('openssl', [
        'req',
        ...['-x509', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1'],
        ...['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1'],
        ...['-addext', 'subjectAltName=IP:127.0.0.1'],
        ...['-keyout', join(certificates, 'key.pem'), '-out', join(certificates, 'cert.pem')],
      ]);
    });

    afterAll(() => rm(certificates, { recursive: true, force: true }));

    /** The command as the operator runs it, settings from the environment and the flags. */
    function doctor(args: string[], env: Record<string, string>) {
      // --silent keeps npm's own lines out of stdout, which one test parses as JSON, and the bare
      // -- passes the arguments on. A non-zero exit rejects, so both outcomes are brought to one
      // shape and a test can check the code like any other value.
      return run('npm', ['run', '--silent', 'doctor', '--', ...args], {
        env: { ...process.env, ...env },
      }).then(
        ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
        (error: { code: number; stdout: string; stderr: string }) => ({
          code: error.code,
          stdout: error.stdout,
          stderr: error.stderr,
        }),
      );
    }

    it('prints its usage and exit codes for -h', async () => {
      // No service is running here, so the usage text has to come without a request.
      const { code, stdout } = await doctor(['-h'], {});
      expect(stdout).toMatch(/^npm run doctor -- \[--url <channel service>\]/);
      expect(stdout).toMatch(/0 when no check failed, 1 when one did, 2 /);
      expect(code).toBe(0);
    });

    it('refuses a token that cannot be sent, naming its setting and never showing it', async () => {
      // A line break cannot stand in a header value, so the setting is refused before any check
      // runs. The exit code 2 tells this from a failed check, which gives 1.
      const { code, stdout, stderr } = await doctor(['--json'], {
        CHANNEL_ACCESS_TOKEN: 'secret\ntoken',
      });
      expect(stderr).toMatch(/^The setting accessToken .*CHANNEL_ACCESS_TOKEN.* visible ASCII/);
      // Both streams are searched, since the message goes to stderr and a report would go to
      // stdout.
      expect(stdout + stderr).not.toContain('secret');
      expect(code).toBe(2);
    });

    it('tells what it waits for while a service does not answer', async () => {
      service = await startChannelService({ port: PORT, replies: [{ hang: true }] });
      // Started through node and not npm, so that kill and exitCode concern the doctor's process
      // itself and not a wrapper around it.
      const child = spawn(process.execPath, ['--import', 'tsx', 'tools/doctor/main.ts'], {
        env: { ...process.env, CHANNEL_SERVICE_URL: service.baseUrl },
      });
      try {
        // Takes the first chunk only; the doctor is still waiting at that point, so the end of the
        // stream cannot be awaited.
        const firstLine = await new Promise<string>((resolve) =>
          child.stderr.once('data', (chunk: Buffer) => resolve(chunk.toString())),
        );
        expect(firstLine).toBe(
          `… refresh request: POST ${service.baseUrl}/BearerTokenchannels.php\n`,
        );
        // A null exit code means the process is still running, so the notice came during the wait
        // and not after it.
        expect(child.exitCode).toBeNull();
      } finally {
        // The reply never comes, so the child is stopped here, also when an expectation above has
        // failed.
        child.kill();
      }
    });

    it('passes every check of a clean https service but the renditions, which its media playlist cannot declare', async () => {
      const tls = {
        key: await readFile(join(certificates, 'key.pem')),
        cert: await readFile(join(certificates, 'cert.pem')),
      };
      // With `tls` the service's base address is https, which lets the stream, the pages and the
      // service address pass where the plain demo would warn.
      service = await startChannelService({
        port: PORT,
        appOrigins: [WEB_ORIGIN],
        token: OWN_TOKEN,
        tls,
      });
      // Node reads NODE_EXTRA_CA_CERTS when a process starts, so the certificate has to come
      // through the child's environment. Without it the https requests would be refused.
      const { code, stdout } = await doctor(
        ['--token', OWN_TOKEN, '--origin', WEB_ORIGIN, '--json'],
        {
          CHANNEL_SERVICE_URL: service.baseUrl,
          NODE_EXTRA_CA_CERTS: join(certificates, 'cert.pem'),
        },
      );

      const report = JSON.parse(stdout) as { checks: Finding[] };
      // Compares the whole report in order, so a line that is lost, added or moved fails the test
      // as well as a changed status. There is no "stream variants" line, because the stream is a
      // media playlist from the top.
      expect(report.checks.map(({ check, status }) => `${status} ${check}`)).toEqual(
        [
          'refresh request',
          'reply bytes',
          'record',
          `CORS ${WEB_ORIGIN}`,
          'CORS https://localhost',
          'CORS capacitor://localhost',
          'connectivity probe',
          'stream address',
          'stream playlist',
          'stream renditions',
          'stream live',
          'stream segment',
          'stream codecs',
          'stream CORS',
          'logoUrl',
          'ImageUrl',
          'privacyUrl',
          'social addresses',
          'access token',
          'service address',
        ].map((check) => `${check === 'stream renditions' ? 'WARN' : 'PASS'} ${check}`),
      );
      // The one warning, on the renditions, leaves the exit code at 0.
      expect(code).toBe(0);
    });

    it('fails a hung reply at the --timeout deadline, in one line with its fix', async () => {
      service = await startChannelService({
        port: PORT,
        appOrigins: [WEB_ORIGIN],
        replies: [{ hang: true }],
      });
      // The clock starts before npm does, so the 10 s allowed at the end cover its start-up as
      // well as the 2 s deadline.
      const started = performance.now();
      // Long enough that the checks whose replies do come are not cut off on a busy machine.
      const { code, stdout } = await doctor(['--timeout', '2'], {
        CHANNEL_SERVICE_URL: service.baseUrl,
      });

      // Two times meet in this line: the doctor gave up after the 2 s of --timeout, while the
      // advice names the 15 s the app itself waits.
      expect(stdout).toMatch(
        /^FAIL {2}refresh request +POST \S+: no reply within 2 s {2}→ answer the refresh within 15 s/m,
      );
      // The record needs the reply that never came, so it is skipped and does not count as a
      // second failure.
      expect(stdout).toMatch(/^SKIP {2}record +not checked/m);
      expect(stdout).toMatch(/^\d+ checks: \d+ passed, \d+ warned, 1 failed, \d+ skipped$/m);
      expect(code).toBe(1);
      expect(performance.now() - started).toBeLessThan(10_000);
    });
  });
});

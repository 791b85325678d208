// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { CHANNEL_PATH, DEMO_TOKEN, startChannelService } from './channel-service.mjs';
import { startStaticServer } from './static-server.mjs';

/**
 * The one origin `channelService` passes as allowed. It is only sent as a header value; no test
 * connects to it.
 */
const APP_ORIGIN = 'http://127.0.0.1:4174';

/**
 * Whatever a test starts goes in here, so that it is closed even when the test fails.
 */
let running: { close(): Promise<void> }[] = [];

afterEach(async () => {
  for (const server of running) await server.close();
  running = [];
});

async function channelService() {
  const service = await startChannelService({ port: 0, appOrigins: [APP_ORIGIN] });
  running.push(service);
  return { service, url: service.baseUrl };
}

/**
 * Made once when the module loads and shared by the tests. Its index page is what makes a plain
 * GET to the static server answer 200.
 */
const siteRoot = mkdtempSync(join(tmpdir(), 'static-site-'));
writeFileSync(join(siteRoot, 'index.html'), '<!doctype html><title>site</title>');
afterAll(() => rmSync(siteRoot, { recursive: true }));

async function staticServer() {
  const server = await startStaticServer({ root: siteRoot, port: 0 });
  running.push(server);
  return { url: server.url };
}

/**
 * The keys serve both as words in the test titles and as the lookup that starts the server a row
 * names.
 */
const SERVERS = { 'the channel service': channelService, 'the static server': staticServer };

/** Sends `text` as it stands and answers the status line of the reply. */
function sendRaw(url: string, text: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // A bare socket is used because an HTTP client would write the request line and framing
    // itself, and these tests need them malformed.
    const socket = connect(Number(port), hostname, () => socket.write(text));
    let reply = '';
    socket.on('data', (chunk) => {
      // The status line may arrive split over several chunks, so the text is gathered until its
      // first CRLF. A reply of `HTTP/1.1 400 Bad Request\r\n...` resolves to `HTTP/1.1 400 Bad
      // Request`.
      reply += chunk.toString('latin1');
      const end = reply.indexOf('\r\n');
      if (end >= 0) {
        // The rest of the reply is not awaited, and dropping the connection keeps it from holding
        // up the server's close in `afterEach`.
        socket.destroy();
        resolve(reply.slice(0, end));
      }
    });
    socket.on('error', reject);
  });
}

function send(url: string, method: string, headers: Record<string, string> = {}, body = '') {
  return new Promise<{ status: number; headers: Record<string, unknown> }>((resolve, reject) => {
    // `agent: false` gives each request a connection of its own, so none depends on one that an
    // earlier request left behind.
    const outgoing = request(url, { method, headers, agent: false }, (reply) => {
      // The body is discarded but must be consumed, or `end` would not fire and the promise would
      // stay pending.
      reply.resume();
      reply.on('end', () => resolve({ status: reply.statusCode!, headers: reply.headers }));
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

describe('the demo servers under malformed or oversized requests', () => {
  // The target goes into the request line exactly as given, with no parsing or escaping.
  const get = (target: string) => `GET ${target} HTTP/1.1\r\nHost: x\r\n\r\n`;
  const post = (headers: string, body: string) =>
    `POST ${CHANNEL_PATH} HTTP/1.1\r\nHost: x\r\n${headers}\r\n\r\n${body}`;
  // 70 × 1024 = 71680 bytes, past the 65536 of 64 KiB.
  const huge = 'x'.repeat(70 * 1024);

  // The declared case sends only the 4 bytes `id=3`, so its 413 must come from the Content-Length
  // header. The chunked case declares no total: it sends one chunk of size 11800 in hex (71680)
  // and no closing zero chunk, so its 413 must come while the body is still unfinished. In
  // `/%E0%A4%A` the last escape is cut short, which makes `decodeURIComponent` throw.
  it.each<[keyof typeof SERVERS, string, string, string]>([
    ['the channel service', 'a target that is no address', '400 Bad Request', get('http://[')],
    ['the static server', 'a target that is no address', '400 Bad Request', get('http://[')],
    ['the static server', 'a broken escape', '400 Bad Request', get('/%E0%A4%A')],
    [
      'the channel service',
      'a body declared over 64 KiB',
      '413 Payload Too Large',
      post(`Content-Length: ${huge.length}`, 'id=3'),
    ],
    [
      'the channel service',
      'a chunked body that grows over 64 KiB',
      '413 Payload Too Large',
      post('Transfer-Encoding: chunked', `${huge.length.toString(16)}\r\n${huge}\r\n`),
    ],
  ])('%s: %s is answered %s, and it goes on serving', async (server, _case, status, text) => {
    const { url } = await SERVERS[server]();
    expect(await sendRaw(url, text)).toBe(`HTTP/1.1 ${status}`);
    // A fresh connection shows that the bad request did not bring the server down.
    expect((await send(url, 'GET')).status).toBe(200);
  });
});

describe('the channel service under clients that trickle their requests', () => {
  /**
   * Opens a connection, writes `head` and then one byte of `drip` every 50 ms; answers how long
   * the connection stayed open. The drip ends after 4 s, past every deadline here.
   */
  function trickle(url: string, head: string, drip: string): Promise<number> {
    const { hostname, port } = new URL(url);
    const opened = performance.now();
    return new Promise((resolve, reject) => {
      const socket = connect(Number(port), hostname, () => socket.write(head));
      let sent = 0;
      const timer = setInterval(() => {
        // At 50 ms a byte, the 80 bytes of a body take 4 s.
        if (sent < drip.length) socket.write(drip[sent++]);
      }, 50);
      // Without a reader, unread reply bytes would hold back the socket's `close` event, and the
      // time measured would be wrong.
      socket.on('data', () => {});
      socket.on('close', () => {
        clearInterval(timer);
        resolve(performance.now() - opened);
      });
      // A byte written after the service has closed the connection is answered with a reset:
      // the connection ended there, and its close, which follows, tells when.
      socket.on('error', (error: NodeJS.ErrnoException) => {
        if (error.code !== 'ECONNRESET' && error.code !== 'EPIPE') reject(error);
      });
      // If the service never closes the connection, this does. The promise then resolves with
      // about 4000, which fails the upper bounds below instead of hanging the test.
      setTimeout(() => socket.destroy(), 4000);
    });
  }

  it('closes a connection whose headers or body do not arrive by their deadline', async () => {
    // Deadlines this short keep the test quick. They differ so that the measured times tell which
    // of the two ended a connection.
    const service = await startChannelService({
      port: 0,
      headersTimeoutMs: 400,
      requestTimeoutMs: 800,
    });
    running.push(service);
    const post = `POST ${CHANNEL_PATH} HTTP/1.1\r\nHost: x\r\n`;
    // The first connection never finishes its headers, so the 400 ms deadline applies. The other
    // three send complete headers and then trickle the body, which leaves them to the 800 ms one.
    // All four run at once, so the wait is that of the slowest.
    const [slowHeaders, ...slowBodies] = await Promise.all([
      trickle(service.baseUrl, post, 'X-Slow: ' + 'x'.repeat(80)),
      ...[1, 2, 3].map(() =>
        trickle(service.baseUrl, `${post}Content-Length: 80\r\n\r\n`, 'x'.repeat(80)),
      ),
    ]);
    // The lower bound catches a connection cut too early; the upper one allows 1100 ms beyond the
    // deadline for the service to notice and close.
    expect(slowHeaders).toBeGreaterThanOrEqual(400);
    expect(slowHeaders).toBeLessThan(1500);
    for (const open of slowBodies) {
      expect(open).toBeGreaterThanOrEqual(800);
      expect(open).toBeLessThan(2000);
    }
    expect((await send(service.baseUrl, 'GET')).status).toBe(200);
  });
});

describe('the channel service lets only the app and the shells read its replies', () => {
  // Token and body stay the same for every origin, so only the `origin` header can change the
  // reply.
  const post = (url: string, origin: string) =>
    send(
      url + CHANNEL_PATH,
      'POST',
      {
        origin,
        authorization: `Bearer ${DEMO_TOKEN}`,
        'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
      },
      'id=3',
    );
  // The request a browser sends by itself before a cross-origin POST that carries an Authorization
  // header.
  const preflight = (url: string, origin: string) =>
    send(url + CHANNEL_PATH, 'OPTIONS', {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,content-type',
    });
  const probe = (url: string, origin: string) => send(url, 'HEAD', { origin });

  it.each<[string, string | null, boolean]>([
    [APP_ORIGIN, null, true],
    ['https://localhost', null, true],
    ['capacitor://localhost', null, true],
    ['capacitor://localhost', 'capacitor://localhost', false],
    ['https://localhost', 'capacitor://localhost', true],
    [APP_ORIGIN, APP_ORIGIN, false],
    ['http://127.0.0.1:5173.evil.example', null, false],
    ['http://localhost:4174', null, false],
    ['null', null, false],
  ])('%s, with CORS off for %s: allowed %s', async (origin, noCorsFor, allowed) => {
    const { service, url } = await channelService();
    // Set on the running service before the requests go out, so all three meet the same setting.
    service.corsFaults.noCorsFor = noCorsFor;
    const [posted, preflighted, probed] = await Promise.all([
      post(url, origin),
      preflight(url, origin),
      probe(url, origin),
    ]);
    // A refused origin still gets 200 here: it is the missing header that makes a browser withhold
    // the reply from the page.
    expect(posted.status).toBe(200);
    expect(probed.status).toBe(200);
    for (const reply of [posted, preflighted, probed]) {
      // For a refused origin the header must be absent altogether, not empty or naming another
      // origin.
      expect(reply.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
      // Expected on refusals too, so that a cache does not hand one origin's reply to another.
      expect(reply.headers.vary).toBe('Origin');
    }
    if (allowed) {
      expect(preflighted.status).toBe(204);
      expect(preflighted.headers['access-control-allow-methods']).toBe('POST');
      expect(preflighted.headers['access-control-allow-headers']).toBe(
        'Authorization, Content-Type',
      );
    } else {
      // Only the preflight shows a refusal in its status, which stops the browser from sending the
      // real request.
      expect(preflighted.status).toBe(403);
    }
  });
});

// The demo channel service: the channel record, its pictures, a privacy page and a live HLS
// stream, on loopback only. Tests start it with scripted replies to drive every path of the
// app's refresh.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createTlsServer } from 'node:https';

const here = new URL('.', import.meta.url);
const read = (path) => readFileSync(new URL(path, here));

export const DEMO_TOKEN = JSON.parse(read('../app.settings.json').toString('utf8')).accessToken;
export const CHANNEL_PATH = '/BearerTokenchannels.php';

const SEGMENT_SECONDS = 2;
const SEGMENT_FILES = [0, 1, 2, 3].map((n) => read(`stream/seg${n}.ts`));
const PLAYLIST_WINDOW = 4;

// The live stream as its one variant, for players that start from a master playlist.
const MASTER_PLAYLIST = `#EXTM3U
#EXT-X-VERSION:3
#EXT-X-STREAM-INF:BANDWIDTH=400000,RESOLUTION=640x360,CODECS="avc1.4d401e,mp4a.40.2"
stream.m3u8
`;

// The live stream as several levels, for journeys that watch which one hls.js plays: each
// names a picture size of its own and plays the same segments.
const LEVELS = [
  { width: 426, height: 240, bandwidth: 200_000 },
  { width: 640, height: 360, bandwidth: 400_000 },
  { width: 854, height: 480, bandwidth: 800_000 },
  { width: 1280, height: 720, bandwidth: 1_600_000 },
];
const LEVELS_PLAYLIST = [
  '#EXTM3U',
  '#EXT-X-VERSION:3',
  ...LEVELS.flatMap(({ width, height, bandwidth }) => [
    `#EXT-X-STREAM-INF:BANDWIDTH=${bandwidth},RESOLUTION=${width}x${height},CODECS="avc1.4d401e,mp4a.40.2"`,
    `stream-${height}.m3u8`,
  ]),
  '',
].join('\n');
const LEVEL_PLAYLIST_FILES = new Set(LEVELS.map(({ height }) => `stream-${height}.m3u8`));

// The captioned stream (/captioned/): the picture with CEA-608 captions inside it, two audio
// renditions and two subtitle renditions, each a live window of its own that slides with the
// others. How its files were made: captioned/README.md.
const CAPTIONED_KINDS = {
  video: { extension: 'ts', type: 'video/mp2t' },
  'audio-main': { extension: 'ts', type: 'video/mp2t' },
  'audio-described': { extension: 'ts', type: 'video/mp2t' },
  'subtitles-ar': { extension: 'vtt', type: 'text/vtt' },
  'subtitles-en': { extension: 'vtt', type: 'text/vtt' },
};
// The segments are kept as .mpegts: as .ts, the TypeScript tools would take them for source.
const CAPTIONED_FILES = Object.fromEntries(
  Object.entries(CAPTIONED_KINDS).map(([kind, { extension }]) => [
    kind,
    [0, 1, 2, 3].map((n) =>
      read(`captioned/${kind}-${n}.${extension === 'ts' ? 'mpegts' : extension}`),
    ),
  ]),
);
const CAPTIONED_FILE = new RegExp(
  `^(${Object.keys(CAPTIONED_KINDS).join('|')})(?:\\.m3u8|-(\\d+)\\.(ts|vtt))$`,
);

// The variant's peak bit rate: the picture with the larger of its audio renditions.
const CAPTIONED_BANDWIDTH = Math.max(
  ...CAPTIONED_FILES.video.map((video, n) =>
    Math.ceil(
      ((video.length +
        Math.max(
          CAPTIONED_FILES['audio-main'][n].length,
          CAPTIONED_FILES['audio-described'][n].length,
        )) *
        8) /
        SEGMENT_SECONDS,
    ),
  ),
);

function captionedMaster(arabicSubtitlesName = 'العربية') {
  return `#EXTM3U
#EXT-X-VERSION:6
#EXT-X-INDEPENDENT-SEGMENTS
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",NAME="العربية",LANGUAGE="ar",DEFAULT=YES,AUTOSELECT=YES,CHANNELS="2",URI="audio-main.m3u8"
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",NAME="وصف صوتي",LANGUAGE="ar",DEFAULT=NO,AUTOSELECT=NO,CHARACTERISTICS="public.accessibility.describes-video",CHANNELS="2",URI="audio-described.m3u8"
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="${arabicSubtitlesName}",LANGUAGE="ar",DEFAULT=NO,AUTOSELECT=YES,URI="subtitles-ar.m3u8"
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="English",LANGUAGE="en",DEFAULT=NO,AUTOSELECT=YES,URI="subtitles-en.m3u8"
#EXT-X-MEDIA:TYPE=CLOSED-CAPTIONS,GROUP-ID="cc",NAME="English CC",LANGUAGE="en",INSTREAM-ID="CC1"
#EXT-X-STREAM-INF:BANDWIDTH=${CAPTIONED_BANDWIDTH},RESOLUTION=640x360,CODECS="avc1.4d401e,mp4a.40.2",AUDIO="audio",SUBTITLES="subs",CLOSED-CAPTIONS="cc"
video.m3u8
`;
}

/**
 * The captioned stream again at /captioned/<variant>/, with its Arabic subtitles gone wrong in
 * the variant's own way, for journeys that check a player survives them; the picture, the audio
 * and the English subtitles are those of the good stream.
 */
export const CAPTIONED_VARIANTS = [
  'subtitles-404',
  'subtitles-garbage',
  'subtitles-endless',
  'huge-cue',
  'many-cues',
  'control-name',
];
// A bell, an ANSI colour escape, a right-to-left override and a C1 next line around the name.
const CONTROL_NAME = '\u0007العربية\u001b[31m\u202e\u0085';

/** "WEBVTT" and the timestamp map of the Arabic segment `n`, which every one of its cues needs. */
const vttHead = (n) => CAPTIONED_FILES['subtitles-ar'][n].toString('utf8').split('\n\n')[0];

const vttTime = (ms) =>
  `00:00:${String(Math.floor(ms / 1000)).padStart(2, '0')}.${String(ms % 1000).padStart(3, '0')}`;

const HOSTILE_SEGMENTS = {
  // Bytes of a fixed pseudo-random run: nothing a WebVTT parser can read, nor even UTF-8.
  'subtitles-garbage': () => {
    const bytes = Buffer.alloc(16 * 1024);
    let state = 0x2545f491;
    for (let i = 0; i < bytes.length; i++) {
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      bytes[i] = state >>> 24;
    }
    bytes[0] = 0xff;
    return bytes;
  },
  'huge-cue': (n) =>
    Buffer.from(
      `${vttHead(n)}\n\n00:00:00.100 --> 00:00:01.900\n${'مرحبا بكم،'.repeat(100_000)}\n`,
    ),
  'many-cues': (n) => {
    const cues = Array.from({ length: 10_000 }, (_, i) => {
      const start = 100 + (i % 1800);
      return `${vttTime(start)} --> ${vttTime(start + 100)}\nتعليق ${i + 1}\n`;
    });
    return Buffer.from(`${vttHead(n)}\n\n${cues.join('\n')}`);
  },
};
const hostileSegmentCache = new Map();
function hostileSegment(variant, n) {
  const key = `${variant}/${n}`;
  if (!hostileSegmentCache.has(key)) hostileSegmentCache.set(key, HOSTILE_SEGMENTS[variant](n));
  return hostileSegmentCache.get(key);
}
// What an endless Arabic segment goes on sending: cue after cue, some 6 MB a second.
const ENDLESS_CUES = Buffer.from(
  '00:00:00.100 --> 00:00:01.900\nمرحبا بكم في قناة العرض\n\n'.repeat(1000),
).subarray(0, 64 * 1024);

/**
 * Answers `file` of the captioned stream, or of its hostile `variant` when one is given:
 * `reply` sends a whole answer, `replySlowly` one that `sendSlowly` paces.
 */
function answerCaptioned(variant, file, startedAt, { reply, replySlowly }) {
  const playlist = { 'content-type': 'application/vnd.apple.mpegurl', 'cache-control': 'no-store' };
  if (file === 'master.m3u8')
    return reply(
      200,
      playlist,
      captionedMaster(variant === 'control-name' ? CONTROL_NAME : undefined),
    );
  const [, kind, sequence, extension] = CAPTIONED_FILE.exec(file) ?? [];
  const { extension: kindExtension, type } = CAPTIONED_KINDS[kind] ?? {};
  if (kind === undefined || (extension !== undefined && extension !== kindExtension))
    return reply(404, { 'content-type': 'text/plain' }, 'Not found');
  const hostile = kind === 'subtitles-ar' ? variant : undefined;
  if (sequence === undefined) {
    if (hostile === 'subtitles-404')
      return reply(404, { 'content-type': 'text/plain' }, 'Not found');
    return reply(
      200,
      playlist,
      livePlaylist(startedAt, (n) => `${kind}-${n}.${kindExtension}`),
    );
  }
  const n = Number(sequence) % SEGMENT_FILES.length;
  if (hostile === 'subtitles-endless')
    return replySlowly(
      { 'content-type': type },
      { head: Buffer.from(`${vttHead(n)}\n\n`), chunk: ENDLESS_CUES },
    );
  const body = Object.hasOwn(HOSTILE_SEGMENTS, hostile ?? '')
    ? hostileSegment(hostile, n)
    : CAPTIONED_FILES[kind][n];
  return reply(200, { 'content-type': type }, body);
}

const PICTURES = {
  '/assets/logo.png': { type: 'image/png', body: read('public/logo.png') },
  '/assets/background.jpg': { type: 'image/jpeg', body: read('public/background.jpg') },
};

const PRIVACY_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Privacy policy</title></head>
<body style="font-family: sans-serif; padding: 16px">
<h1>Privacy policy</h1>
<p id="script-status">Script has not run.</p>
<p>The demo channel keeps no data about its viewers.</p>
<p><a id="more" href="/privacy-more.html">More about your data</a></p>
<script>document.getElementById('script-status').textContent = 'Script is running.';</script>
</body></html>`;

const PRIVACY_MORE_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>More about your data</title></head>
<body style="font-family: sans-serif; padding: 16px"><h1 id="more-title">More about your data</h1>
<p>Nothing is collected.</p></body></html>`;

/** The channel object of the demo channel, with all nineteen members, in the service's order. */
export function demoChannel(baseUrl) {
  return {
    Id: '3',
    Arabic_Name: 'قناة العرض',
    English_Name: 'Demo Channel',
    description: 'A demo channel for development',
    IPTVUrl: `${baseUrl}/live/stream.m3u8`,
    Country: 'Demo',
    cat: 'general',
    logoUrl: `${baseUrl}/assets/logo.png`,
    ImageUrl: `${baseUrl}/assets/background.jpg`,
    addvalue1: '',
    addvalue2: '',
    Frequency: '11200',
    mobile: '',
    twitter: 'https://twitter.com/demo_channel',
    facebook: 'https://www.facebook.com/demo.channel',
    Instagram: 'https://www.instagram.com/demo.channel',
    Youtube: 'https://www.youtube.com/@demo.channel',
    privacyUrl: `${baseUrl}/privacy.html`,
    IsActive: '1',
  };
}

/** The origin `npm start` serves the app at. */
export const DEV_APP_ORIGIN = 'http://127.0.0.1:5173';
/** The origins of the Android and iOS shells' web views. */
export const SHELL_ORIGINS = ['https://localhost', 'capacitor://localhost'];

/** The headers a preflight from an allowed origin may ask for: those of the channel POST. */
const PREFLIGHT_ALLOW_HEADERS = 'Authorization, Content-Type';

/**
 * How many requests the logs keep, the oldest dropped first, so that a demo left running does
 * not grow without end. The channel requests keep their bodies (up to 64 KiB each).
 */
const CHANNEL_REQUEST_LOG_LENGTH = 1000;
const STREAM_REQUEST_LOG_LENGTH = 100_000;

function logged(log, entry, length) {
  if (log.length >= length) log.shift();
  log.push(entry);
}

/** The same segments as a finished recording: every one of them, then the end tag. */
function vodPlaylist() {
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    '#EXT-X-PLAYLIST-TYPE:VOD',
    '#EXT-X-MEDIA-SEQUENCE:0',
  ];
  SEGMENT_FILES.forEach((_, sequence) =>
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`, `seg-${sequence}.ts`),
  );
  lines.push('#EXT-X-ENDLIST');
  return lines.join('\n') + '\n';
}

/** The app sends a few bytes; anything near this is no request of the app's. */
const MAX_REQUEST_BODY_BYTES = 64 * 1024;

/** The request's body, or undefined once it grows past the cap, the rest left unread. */
function readBody(request) {
  return new Promise((resolve) => {
    const declared = Number(request.headers['content-length'] ?? 0);
    if (declared > MAX_REQUEST_BODY_BYTES) return resolve(undefined);
    const chunks = [];
    let length = 0;
    request.on('data', (chunk) => {
      length += chunk.length;
      if (length <= MAX_REQUEST_BODY_BYTES) return chunks.push(chunk);
      request.pause();
      resolve(undefined);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
  });
}

/** The head of a live playlist whose segments follow without end. */
function frozenPlaylistHead() {
  return `#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}\n`;
}

/** However a slow body of the stream's faults goes on, it ends by itself after this long. */
const SLOW_BODY_LIMIT_MS = 30_000;

/**
 * Sends `head`, then, when `chunk` is given, one `chunk` every `intervalMs` until `totalBytes`
 * are sent (without end if Infinity), or nothing more when it is not: a response that stalls
 * after its first bytes. Either way the response ends by itself within its time limit, and as
 * soon as the client goes. `onSent` learns how many bytes went out, once it is over.
 */
function sendSlowly(response, { head, chunk, intervalMs = 10, totalBytes = Infinity, onSent }) {
  let sent = 0;
  const write = (bytes) => {
    sent += bytes.length;
    response.write(bytes);
  };
  write(head);
  const pacing = chunk
    ? setInterval(() => {
        if (sent >= totalBytes) return response.end();
        write(chunk.subarray(0, Math.min(chunk.length, totalBytes - sent)));
      }, intervalMs)
    : undefined;
  const limit = setTimeout(() => response.end(), SLOW_BODY_LIMIT_MS);
  response.on('close', () => {
    clearInterval(pacing);
    clearTimeout(limit);
    onSent?.(sent);
  });
}

/** The live window at this moment; every stream's windows slide together from `startedAt`. */
function livePlaylist(startedAt, segmentName = (sequence) => `seg-${sequence}.ts`) {
  const head = Math.floor((Date.now() - startedAt) / (SEGMENT_SECONDS * 1000)) + PLAYLIST_WINDOW;
  const first = head - PLAYLIST_WINDOW;
  const files = SEGMENT_FILES.length;
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    // A loop point that has slid out of the window is counted here instead of tagged.
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / files)}`,
  ];
  for (let sequence = first; sequence < head; sequence++) {
    if (sequence !== first && sequence % files === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`, segmentName(sequence));
  }
  return lines.join('\n') + '\n';
}

/**
 * A scripted reply of the channel endpoint. Each field is optional:
 * - status: the status code (200);
 * - contentType: the content-type header, or null for none ('application/json; charset=utf-8');
 * - body: text or bytes (the demo channel object);
 * - delayMs: wait before answering;
 * - location: a location header, for a redirect status;
 * - hang: true never answers, 'mid-body' sends the headers and half the body, then nothing;
 * - reset: 'before' closes the connection without a reply, 'mid-body' after half the body.
 * @typedef {{status?: number, contentType?: string | null, body?: string | Uint8Array,
 *   location?: string, delayMs?: number, hang?: boolean | 'mid-body',
 *   reset?: 'before' | 'mid-body'}} ScriptedReply
 */

/**
 * Starts the service. `replies` are used by the channel endpoint in order, one per request;
 * after them it answers the demo channel. `streamFaults` makes the stream fail on purpose and
 * `pictureFaults` takes the logo away. Pages from `appOrigins` and the shells may read its
 * replies (CORS); `corsFaults.noCorsFor` takes that away from one origin, and
 * `corsFaults.preflightStatus` and `corsFaults.preflightAllowHeaders` change every preflight's
 * answer. With `tls` (a key and certificate) it serves https. Port 0 picks a free port.
 * A request's headers must arrive within `headersTimeoutMs` and its body within
 * `requestTimeoutMs`, or its connection is closed.
 * @param {{port?: number, host?: string, token?: string, replies?: ScriptedReply[],
 *   appOrigins?: string[], tls?: {key: string | Buffer, cert: string | Buffer},
 *   headersTimeoutMs?: number, requestTimeoutMs?: number}} options
 */
export async function startChannelService({
  port = 8787,
  host = '127.0.0.1',
  token = DEMO_TOKEN,
  replies = [],
  appOrigins = [DEV_APP_ORIGIN],
  tls,
  headersTimeoutMs = 5000,
  requestTimeoutMs = 10_000,
} = {}) {
  const scheme = tls ? 'https' : 'http';
  // Port 0 takes any free port; the address is known once the server listens.
  let baseUrl = `${scheme}://${host}:${port}`;
  const startedAt = Date.now() - 1000;
  const script = [...replies];
  const requests = [];
  const streamRequests = [];
  const newFaults = () => ({
    playlistStatus: 200,
    segmentStatus: 200,
    stalled: false,
    vod: false,
    playlist: null,
    // 'stall': a segment's headers and first bytes, then nothing; 'endless': a segment that
    // never ends, some 6 MB a second.
    segmentBody: null,
    // A playlist of this many bytes, some 6 MB a second.
    playlistBytes: null,
  });
  const streamFaults = newFaults();
  // Streams of their own under /live/<name>/, each with its own faults, so that journeys
  // running side by side can each fail one without touching the others. Only a test makes
  // one: a request for a name it did not make is answered 404.
  const namedStreamFaults = new Map();
  const streamFaultsOf = (name) => {
    if (!namedStreamFaults.has(name)) namedStreamFaults.set(name, newFaults());
    return namedStreamFaults.get(name);
  };
  const pictureFaults = { logoMissing: false };
  const corsFaults = {
    noCorsFor: null,
    preflightStatus: 204,
    preflightAllowHeaders: PREFLIGHT_ALLOW_HEADERS,
  };
  const allowedOrigins = new Set([...appOrigins, ...SHELL_ORIGINS]);
  const sockets = new Set();
  // The stream's responses still open, and how many bytes each slow body sent, in order.
  const openStreamResponses = new Set();
  const slowBodies = [];
  const serverOptions = {
    headersTimeout: headersTimeoutMs,
    requestTimeout: requestTimeoutMs,
    // How often the deadlines are looked at: 30 s by default, which would let a slow client
    // hold its connection for half a minute more.
    connectionsCheckingInterval: Math.min(1000, headersTimeoutMs / 5),
  };
  const createServerOfScheme = tls
    ? (handler) => createTlsServer({ ...tls, ...serverOptions }, handler)
    : (handler) => createServer(serverOptions, handler);

  const server = createServerOfScheme((request, response) => {
    const { origin } = request.headers;
    const cors =
      origin !== undefined && allowedOrigins.has(origin) && origin !== corsFaults.noCorsFor
        ? { 'access-control-allow-origin': origin, vary: 'Origin' }
        : { vary: 'Origin' };
    const send = (status, headers, payload) => {
      response.writeHead(status, { ...cors, ...headers });
      response.end(request.method === 'HEAD' ? undefined : payload);
    };
    let path;
    try {
      path = new URL(request.url ?? '/', baseUrl).pathname;
    } catch {
      return send(400, { 'content-type': 'text/plain' }, 'Malformed request target');
    }
    void readBody(request).then((body) => {
      if (body === undefined) {
        return send(
          413,
          { 'content-type': 'text/plain', connection: 'close' },
          'Request body too large',
        );
      }

      if (request.method === 'OPTIONS') {
        if (cors['access-control-allow-origin'] === undefined)
          return send(403, { 'content-type': 'text/plain' }, 'Origin not allowed');
        return send(
          corsFaults.preflightStatus,
          {
            'access-control-allow-methods': 'POST',
            'access-control-allow-headers': corsFaults.preflightAllowHeaders,
            'access-control-max-age': '600',
          },
          undefined,
        );
      }

      if (path === CHANNEL_PATH && request.method === 'POST') {
        logged(
          requests,
          {
            method: request.method,
            path: request.url,
            headers: request.headers,
            rawHeaders: request.rawHeaders,
            body,
          },
          CHANNEL_REQUEST_LOG_LENGTH,
        );
        if (request.headers.authorization !== `Bearer ${token}`) {
          return send(401, { 'content-type': 'text/plain' }, 'A valid bearer token is required');
        }
        if (new URLSearchParams(body.toString('utf8')).get('id') !== '3') {
          return send(404, { 'content-type': 'text/plain' }, 'No such channel');
        }
        return answerScripted(script.shift() ?? {}, response, cors, () =>
          JSON.stringify(demoChannel(baseUrl)),
        );
      }

      const logStream = (status) =>
        logged(streamRequests, { path, status }, STREAM_REQUEST_LOG_LENGTH);
      const sendSlowStream = (headers, slowly) => {
        logStream(200);
        response.writeHead(200, { ...cors, ...headers });
        sendSlowly(response, {
          ...slowly,
          onSent: (bytes) => logged(slowBodies, { path, bytes }, STREAM_REQUEST_LOG_LENGTH),
        });
      };
      const sendStream = (status, headers, payload) => {
        logStream(status);
        send(status, headers, payload);
      };
      const openStreamResponse = () => {
        openStreamResponses.add(response);
        response.on('close', () => openStreamResponses.delete(response));
      };

      if (path.startsWith('/captioned/')) {
        openStreamResponse();
        const [, variant, file] = /^\/captioned\/(?:([\w-]+)\/)?([^/]+)$/.exec(path) ?? [];
        if (file === undefined || (variant !== undefined && !CAPTIONED_VARIANTS.includes(variant)))
          return sendStream(404, { 'content-type': 'text/plain' }, 'Not found');
        return answerCaptioned(variant, file, startedAt, {
          reply: sendStream,
          replySlowly: sendSlowStream,
        });
      }

      const live = /^\/live\/(?:([\w-]+)\/)?([^/]+)$/.exec(path);
      const [, name, file] = live ?? [];
      const faults = name === undefined ? streamFaults : namedStreamFaults.get(name);
      if (live && faults) {
        if (faults.stalled) return logStream('stalled');
        openStreamResponse();
        if (file === 'master.m3u8') {
          return sendStream(
            200,
            { 'content-type': 'application/vnd.apple.mpegurl' },
            MASTER_PLAYLIST,
          );
        }
        if (file === 'levels.m3u8') {
          return sendStream(
            200,
            { 'content-type': 'application/vnd.apple.mpegurl' },
            LEVELS_PLAYLIST,
          );
        }
        if (file === 'stream.m3u8' || LEVEL_PLAYLIST_FILES.has(file)) {
          if (faults.playlistStatus !== 200)
            return sendStream(faults.playlistStatus, {}, 'playlist fault');
          if (faults.playlistBytes !== null)
            return sendSlowStream(
              { 'content-type': 'application/vnd.apple.mpegurl' },
              {
                head: Buffer.from(frozenPlaylistHead()),
                chunk: Buffer.from('#EXTINF:2.000,\nseg-0.ts\n'.repeat(2800)),
                totalBytes: faults.playlistBytes,
              },
            );
          return sendStream(
            200,
            { 'content-type': 'application/vnd.apple.mpegurl', 'cache-control': 'no-store' },
            faults.playlist ?? (faults.vod ? vodPlaylist() : livePlaylist(startedAt)),
          );
        }
        const match = /^seg-(\d+)\.ts$/.exec(file);
        if (match) {
          if (faults.segmentStatus !== 200)
            return sendStream(faults.segmentStatus, {}, 'segment fault');
          const segment = SEGMENT_FILES[Number(match[1]) % SEGMENT_FILES.length];
          if (faults.segmentBody !== null)
            return sendSlowStream(
              { 'content-type': 'video/mp2t' },
              {
                head: segment.subarray(0, 1880),
                chunk: faults.segmentBody === 'endless' ? Buffer.alloc(64 * 1024) : undefined,
              },
            );
          return sendStream(200, { 'content-type': 'video/mp2t' }, segment);
        }
      }

      const picture = PICTURES[path];
      if (picture && !(pictureFaults.logoMissing && path === '/assets/logo.png'))
        return send(
          200,
          { 'content-type': picture.type, 'cache-control': 'max-age=3600' },
          picture.body,
        );
      if (path === '/privacy.html')
        return send(200, { 'content-type': 'text/html; charset=utf-8' }, PRIVACY_PAGE);
      if (path === '/privacy-more.html')
        return send(200, { 'content-type': 'text/html; charset=utf-8' }, PRIVACY_MORE_PAGE);
      if (path === '/') return send(200, { 'content-type': 'text/plain' }, 'Demo channel service');
      return send(404, { 'content-type': 'text/plain' }, 'Not found');
    });
  });

  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  baseUrl = `${scheme}://${host}:${server.address().port}`;

  return {
    baseUrl,
    /** The requests the channel endpoint received, in order (the last thousand). */
    requests,
    /**
     * The playlist and segment requests, in order (the last 100,000): each one's path and the
     * status answered, or 'stalled'.
     */
    streamRequests,
    /** Replies used next by the channel endpoint. */
    script,
    streamFaults,
    pictureFaults,
    corsFaults,
    /** The faults of the stream at `/live/{name}/stream.m3u8`, which this call makes. */
    streamFaultsOf,
    /** How many of the stream's responses are still open. */
    openStreamResponses: () => openStreamResponses.size,
    /** The slow bodies of the stream's faults that are over: each one's path and bytes sent. */
    slowBodies,
    async close() {
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** @param {ScriptedReply} reply */
function answerScripted(reply, response, cors, defaultBody) {
  if (reply.hang === true) return;
  const status = reply.status ?? 200;
  const contentType =
    reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType;
  const body = Buffer.from(reply.body ?? defaultBody());
  const answer = () => {
    if (reply.reset === 'before') return response.socket?.destroy();
    const headers = { ...cors, 'content-length': String(body.length) };
    if (contentType !== null) headers['content-type'] = contentType;
    if (reply.location !== undefined) headers.location = reply.location;
    response.writeHead(status, headers);
    if (reply.hang === 'mid-body')
      return response.write(body.subarray(0, Math.floor(body.length / 2)));
    if (reply.reset === 'mid-body') {
      response.write(body.subarray(0, Math.floor(body.length / 2)));
      setTimeout(() => response.socket?.destroy(), 50);
      return;
    }
    response.end(body);
  };
  if (reply.delayMs) setTimeout(answer, reply.delayMs);
  else answer();
}

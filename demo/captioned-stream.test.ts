// @vitest-environment node
import { Parser } from 'm3u8-parser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startChannelService, type ChannelService } from './channel-service.mjs';

/**
 * Shared by the tests so that afterEach can close it even when a test fails, and so that they can
 * read the requests it recorded.
 */
let service: ChannelService | undefined;

afterEach(async () => {
  // The real clock comes back before the service closes, and for the tests after the one that
  // fakes Date. Clearing the variable keeps a later afterEach from closing the same service twice.
  vi.useRealTimers();
  await service?.close();
  service = undefined;
});

/**
 * Starts a service on a port the system picks and returns a fetch for paths under /captioned/.
 * Call it once per test: a second call would overwrite `service`, and the first would never be
 * closed.
 */
async function captioned() {
  service = await startChannelService({ port: 0 });
  return (path: string, init?: RequestInit) => fetch(`${service!.baseUrl}/captioned/${path}`, init);
}

/** The attributes of an EXT-X tag's attribute list, quoted strings unquoted. */
const attributes = (line: string) =>
  Object.fromEntries(
    [...line.matchAll(/([A-Z0-9-]+)=("[^"]*"|[^,]*)/g)].map(([, key, value]) => [
      key,
      value.replace(/^"(.*)"$/s, '$1'),
    ]),
  );

/**
 * Keeps the order of the master playlist, which the expectations compare as well.
 */
const renditions = (master: string) =>
  master
    .split('\n')
    .filter((line) => line.startsWith('#EXT-X-MEDIA:'))
    .map(attributes);

/** The PES packets of each stream id (0xE0 the picture, 0xC0 the sound) of a transport stream. */
function pesPackets(ts: Buffer) {
  // Per PID, a list of PES packets, each a list of the payload pieces that make it up.
  const byPid = new Map<number, Buffer[][]>();
  for (let at = 0; at + 188 <= ts.length; at += 188) {
    // A transport stream packet is 188 bytes long and starts with the sync byte 0x47, so a stream
    // that loses its alignment fails here and is not misread further on.
    expect(ts[at]).toBe(0x47);
    // The PID has 13 bits: the low five of the second byte, then the whole third byte.
    const pid = ((ts[at + 1] & 0x1f) << 8) | ts[at + 2];
    const control = ts[at + 3] >> 4;
    // Bit 0 of the control field says that the packet has a payload, bit 1 that an adaptation
    // field comes first. That field's own length byte is not counted in its length, hence the 1
    // added when skipping it.
    if (!(control & 1)) continue;
    const payload = ts.subarray(at + 4 + (control & 2 ? 1 + ts[at + 4] : 0), at + 188);
    if (!byPid.has(pid)) byPid.set(pid, []);
    const packets = byPid.get(pid)!;
    // The payload unit start bit opens a new PES packet; other payloads continue the last one. A
    // continuation seen before any start is dropped, as there is no packet to add it to.
    if (ts[at + 1] & 0x40) packets.push([]);
    packets.at(-1)?.push(payload);
  }
  const pes = [...byPid.values()].flat().map((parts) => Buffer.concat(parts));
  // PES packets begin with the bytes 0, 0, 1. The stream's program tables do not, so this leaves
  // them out.
  return pes.filter((packet) => packet.readUIntBE(0, 3) === 1);
}

/**
 * The 33-bit presentation time, in ticks of 90 kHz, is spread over five bytes with marker bits in
 * between. Its top three bits are multiplied into place, as a shift would overflow JavaScript's
 * 32-bit integers.
 */
const ptsOf = (pes: Buffer) =>
  ((pes[9] >> 1) & 7) * 2 ** 30 +
  (pes[10] << 22) +
  ((pes[11] >> 1) << 15) +
  (pes[12] << 7) +
  (pes[13] >> 1);

/** The text of the CC1 pairs the picture's SEIs carry, parity and control codes left out. */
function captionText(video: Buffer) {
  // Byte 8 of a PES packet gives the length of its optional header fields, so the picture's data
  // starts at 9 plus that. The packets are joined first, in stream order, so the text comes out in
  // order too.
  const stream = Buffer.concat(pesPackets(video).map((pes) => pes.subarray(9 + pes[8])));
  let text = '';
  for (let at = stream.indexOf('GA94'); at >= 0; at = stream.indexOf('GA94', at + 1)) {
    // After the four letters come a type byte, a count byte, a filler byte and the first caption
    // triple's marker, which puts its two characters at 8 and 9. Only that first pair is read; the
    // mask takes off the parity bit.
    const pair = [stream[at + 8] & 0x7f, stream[at + 9] & 0x7f];
    // A first byte under 0x20 is a control code or padding, so the pair is skipped. A zero second
    // byte only fills up a pair with one character and is left out.
    if (pair[0] >= 0x20) text += String.fromCharCode(...pair.filter((byte) => byte));
  }
  return text;
}

describe('the captioned stream', () => {
  it('names its audio, subtitle and caption renditions and its one variant', async () => {
    const get = await captioned();
    const reply = await get('master.m3u8');
    expect(reply.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const master = await reply.text();
    expect(renditions(master)).toEqual([
      {
        TYPE: 'AUDIO',
        'GROUP-ID': 'audio',
        NAME: 'العربية',
        LANGUAGE: 'ar',
        DEFAULT: 'YES',
        AUTOSELECT: 'YES',
        CHANNELS: '2',
        URI: 'audio-main.m3u8',
      },
      {
        TYPE: 'AUDIO',
        'GROUP-ID': 'audio',
        NAME: 'وصف صوتي',
        LANGUAGE: 'ar',
        DEFAULT: 'NO',
        AUTOSELECT: 'NO',
        CHARACTERISTICS: 'public.accessibility.describes-video',
        CHANNELS: '2',
        URI: 'audio-described.m3u8',
      },
      {
        TYPE: 'SUBTITLES',
        'GROUP-ID': 'subs',
        NAME: 'العربية',
        LANGUAGE: 'ar',
        DEFAULT: 'NO',
        AUTOSELECT: 'YES',
        URI: 'subtitles-ar.m3u8',
      },
      {
        TYPE: 'SUBTITLES',
        'GROUP-ID': 'subs',
        NAME: 'English',
        LANGUAGE: 'en',
        DEFAULT: 'NO',
        AUTOSELECT: 'YES',
        URI: 'subtitles-en.m3u8',
      },
      {
        TYPE: 'CLOSED-CAPTIONS',
        'GROUP-ID': 'cc',
        NAME: 'English CC',
        LANGUAGE: 'en',
        'INSTREAM-ID': 'CC1',
      },
    ]);
    const lines = master.split('\n');
    const variant = lines.findIndex((line) => line.startsWith('#EXT-X-STREAM-INF:'));
    // BANDWIDTH depends on the size of the segments, so it is taken out here and checked against
    // their bytes below.
    const { BANDWIDTH, ...rest } = attributes(lines[variant]);
    expect(rest).toEqual({
      RESOLUTION: '640x360',
      CODECS: 'avc1.4d401e,mp4a.40.2',
      AUDIO: 'audio',
      SUBTITLES: 'subs',
      'CLOSED-CAPTIONS': 'cc',
    });
    // HLS takes the line right after the stream tag as the variant's address.
    expect(lines[variant + 1]).toBe('video.m3u8');

    // The declared peak holds every segment of the picture with either audio rendition.
    const bytes = async (file: string) => (await (await get(file)).arrayBuffer()).byteLength;
    for (let n = 0; n < 4; n++) {
      const video = await bytes(`video-${n}.ts`);
      // A player loads the picture and one audio rendition together, so their bytes are added.
      // Times 8 for bits and divided by the 2 seconds of a segment, that is the rate the declared
      // peak must cover.
      for (const audio of ['audio-main', 'audio-described'])
        expect(((video + (await bytes(`${audio}-${n}.ts`))) * 8) / 2).toBeLessThanOrEqual(
          Number(BANDWIDTH),
        );
    }
  });

  it('slides the windows of its five renditions together, across the loop point', async () => {
    // Only Date is faked: the timers that the requests and the service may need keep running. The
    // clock is set before the service starts, so its start is a known moment.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    const get = await captioned();
    // 10.5 s after the service's start: segments 5 to 8, the loop back to the first file at 8.
    vi.setSystemTime(1_009_500);
    const kinds = [
      ['video', 'ts', 'video/mp2t'],
      ['audio-main', 'ts', 'video/mp2t'],
      ['audio-described', 'ts', 'video/mp2t'],
      ['subtitles-ar', 'vtt', 'text/vtt'],
      ['subtitles-en', 'vtt', 'text/vtt'],
    ];
    for (const [kind, extension, type] of kinds) {
      const reply = await get(`${kind}.m3u8`);
      expect(reply.headers.get('cache-control')).toBe('no-store');
      const parser = new Parser();
      parser.push(await reply.text());
      parser.end();
      const { mediaSequence, discontinuitySequence, segments, endList } = parser.manifest;
      // The stream has four files, so the loop breaks before segments 4 and 8. With the window at
      // 5 the break at 4 has already slid out, which makes the discontinuity sequence 1. A live
      // playlist has no end tag.
      expect({ kind, mediaSequence, discontinuitySequence, endList }).toEqual({
        kind,
        mediaSequence: 5,
        discontinuitySequence: 1,
        endList: undefined,
      });
      expect(segments.map(({ uri, discontinuity }) => [uri, discontinuity ?? false])).toEqual([
        [`${kind}-5.${extension}`, false],
        [`${kind}-6.${extension}`, false],
        [`${kind}-7.${extension}`, false],
        [`${kind}-8.${extension}`, true],
      ]);
      // Each segment is fetched under the name its playlist gave, so a window that names files the
      // service does not serve fails here.
      for (const { uri } of segments) {
        const segment = await get(uri);
        expect([uri, segment.status, segment.headers.get('content-type')]).toEqual([
          uri,
          200,
          type,
        ]);
      }
    }
    // One playlist and four segments for each of the five kinds: 25 requests, with none left out
    // of the record.
    expect(service!.streamRequests).toHaveLength(kinds.length * 5);
    expect(service!.streamRequests).toContainEqual({
      path: '/captioned/audio-described-8.ts',
      status: 200,
    });
  });

  it('carries its captions in the picture, and its renditions’ timestamps line up', async () => {
    const get = await captioned();
    const body = async (file: string) => Buffer.from(await (await get(file)).arrayBuffer());
    for (let n = 0; n < 4; n++) {
      const video = await body(`video-${n}.ts`);
      expect(captionText(video)).toBe(`CC1 demo caption ${n + 1}`);
      const start = ptsOf(pesPackets(video)[0]);
      // One AAC frame is 1024 / 44100 s, about 2090 ticks of the 90 kHz clock, so 2100 lets the
      // sound start at most a frame away from the picture.
      for (const audio of ['audio-main', 'audio-described']) {
        // Within an AAC frame (1024 samples at 44.1 kHz) of the picture.
        expect(Math.abs(ptsOf(pesPackets(await body(`${audio}-${n}.ts`))[0]) - start)).toBeLessThan(
          2100,
        );
      }
      for (const [language, text] of [
        ['ar', `مرحبا بكم في قناة العرض ${'١٢٣٤'[n]}`],
        ['en', `Welcome to the demo channel ${n + 1}`],
      ]) {
        // The timestamp map ties the file's local zero to the picture's first timestamp, so the
        // cue times count from the start of the segment. The whole text is compared, with Arabic
        // digits in the Arabic cue.
        expect((await body(`subtitles-${language}-${n}.vtt`)).toString()).toBe(
          `WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:${start},LOCAL:00:00:00.000\n\n` +
            `00:00:00.100 --> 00:00:01.900\n${text}\n`,
        );
      }
    }
  });
});

interface Cue {
  start: number;
  end: number;
  text: string;
}

/**
 * Splits a WebVTT file at its blank lines; the header block has no arrow and falls away. The
 * timing must be a cue's first line, with nothing after the end time, or the numbers would not
 * parse.
 */
function cuesOf(vtt: string): Cue[] {
  // Folds hours, minutes and seconds from the left: 00:00:01.900 becomes 1.9.
  const seconds = (time: string) =>
    time.split(':').reduce((total, part) => total * 60 + Number(part), 0);
  return vtt
    .split('\n\n')
    .filter((block) => block.includes(' --> '))
    .map((block) => {
      const [timing, ...text] = block.split('\n');
      const [start, end] = timing.split(' --> ').map(seconds);
      return { start, end, text: text.filter((line) => line !== '').join('\n') };
    });
}

describe('the hostile variants of the captioned stream', () => {
  const ARABIC = 'العربية';
  // Reads at least the given number of bytes and then cancels the body, which ends the request: an
  // endless reply could never be read to its end.
  const readSome = async (reply: Response, bytes: number) => {
    const reader = reply.body!.getReader();
    let read = 0;
    while (read < bytes) read += (await reader.read()).value?.length ?? Infinity;
    await reader.cancel();
    return read;
  };

  // Each row holds the variant, the name its master gives the Arabic subtitles, the status of
  // their playlist, and a check of their segment 1 that also gets the same segment of the plain
  // stream.
  it.each<[string, string, number, (reply: Response, good: Buffer) => Promise<void>]>([
    ['subtitles-404', ARABIC, 404, () => Promise.resolve()],
    [
      'subtitles-garbage',
      ARABIC,
      200,
      async (reply) => {
        const body = Buffer.from(await reply.arrayBuffer());
        expect(body.length).toBeGreaterThan(1000);
        expect(body.subarray(0, 6).toString()).not.toBe('WEBVTT');
        // A fatal decoder throws at invalid UTF-8 instead of putting in replacement characters, so
        // this shows that the body is not text at all.
        expect(() => new TextDecoder('utf-8', { fatal: true }).decode(body)).toThrow();
      },
    ],
    [
      'subtitles-endless',
      ARABIC,
      200,
      async (reply) => {
        const started = Date.now();
        expect(await readSome(reply, 4_000_000)).toBeGreaterThanOrEqual(4_000_000);
        expect(Date.now() - started).toBeLessThan(3000);
        // The service learns of the cancelled request a little later, so its record is waited for.
        // Once it is there, no response may still be open.
        await vi.waitFor(() =>
          expect(service!.slowBodies).toContainEqual({
            path: '/captioned/subtitles-endless/subtitles-ar-1.vtt',
            bytes: expect.any(Number) as number,
          }),
        );
        expect(service!.openStreamResponses()).toBe(0);
      },
    ],
    [
      'huge-cue',
      ARABIC,
      200,
      async (reply) => {
        const cues = cuesOf(await reply.text());
        expect(cues).toHaveLength(1);
        expect(cues[0].text).toHaveLength(1_000_000);
        // Without line breaks in the pattern, the million characters must also be a single line.
        expect(cues[0].text).toMatch(/^[\u0600-\u06ff ]+$/);
      },
    ],
    [
      'many-cues',
      ARABIC,
      200,
      async (reply) => {
        const cues = cuesOf(await reply.text());
        expect(cues).toHaveLength(10_000);
        // Cue times are local to the segment, so all of them must fit into its 2 seconds.
        expect(cues.every(({ start, end }) => 0 <= start && start < end && end <= 2)).toBe(true);
      },
    ],
    [
      'control-name',
      '\u0007العربية\u001b[31m\u202e\u0085',
      200,
      async (reply, good) => expect(Buffer.from(await reply.arrayBuffer())).toEqual(good),
    ],
  ])('%s: the Arabic subtitles go wrong, and only they', async (variant, name, status, segment) => {
    const get = await captioned();
    const body = async (path: string) => Buffer.from(await (await get(path)).arrayBuffer());
    const master = await (await get(`${variant}/master.m3u8`)).text();
    expect(renditions(master).map(({ NAME }) => NAME)).toEqual([
      ARABIC,
      'وصف صوتي',
      name,
      'English',
      'English CC',
    ]);
    expect((await get(`${variant}/subtitles-ar.m3u8`)).status).toBe(status);
    const reply = await get(`${variant}/subtitles-ar-1.vtt`);
    expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'text/vtt']);
    // The segment's check reads the reply's body, which can be read only once, so nothing before
    // this may touch it.
    await segment(reply, await body('subtitles-ar-1.vtt'));
    // The English subtitles, the picture and the described sound must match the plain stream byte
    // for byte.
    for (const file of ['subtitles-en-1.vtt', 'video-1.ts', 'audio-described-1.ts'])
      expect(await body(`${variant}/${file}`)).toEqual(await body(file));
    // Just the first three requests are compared, as later ones fetch the plain stream's files
    // too. The requests above must therefore keep their order.
    expect(service!.streamRequests.slice(0, 3)).toEqual([
      { path: `/captioned/${variant}/master.m3u8`, status: 200 },
      { path: `/captioned/${variant}/subtitles-ar.m3u8`, status },
      { path: `/captioned/${variant}/subtitles-ar-1.vtt`, status: 200 },
    ]);
  });

  it('are only these, and a file the stream does not have is 404 too', async () => {
    const get = await captioned();
    // An unknown variant, a language the stream lacks and a known name with the wrong extension
    // are each refused, and the refusals are recorded like any other request.
    expect((await get('subtitles-missing/master.m3u8')).status).toBe(404);
    expect((await get('subtitles-404/subtitles-fr.m3u8')).status).toBe(404);
    expect((await get('video-1.vtt')).status).toBe(404);
    expect(service!.streamRequests).toEqual([
      { path: '/captioned/subtitles-missing/master.m3u8', status: 404 },
      { path: '/captioned/subtitles-404/subtitles-fr.m3u8', status: 404 },
      { path: '/captioned/video-1.vtt', status: 404 },
    ]);
  });
});

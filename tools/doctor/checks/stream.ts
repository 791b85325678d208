/*
 * Follows a record's stream from its address down to one media segment and reports each stage as a
 * finding. checkStream loads the top playlist, steps into the first variant where there is one,
 * measures the live window, downloads the first segment and ends with codecs and CORS. A stage
 * that leaves the next ones nothing to work on turns their lines into skips. The replies met on
 * the way are kept and handed to corsFinding, which judges their headers for the first origin
 * without asking again.
 */
import type { Manifest } from 'm3u8-parser';
import type { Channel } from '../../../src/models/channel';
import { judgeCodecs } from '../codecs';
import { allowsOrigin, describeAllowOrigin } from '../cors';
import { fail, pass, skip, warn, type Finding, type Started } from '../findings';
import { NoReply, send, type Reply } from '../http';
import {
  count,
  PLAYLIST_READ_BYTES,
  seconds,
  segmentBound,
  segmentDeadlines,
  size,
} from '../limits';
import type { DoctorOptions } from '../options';
import { ANDROID_ORIGIN } from '../origins';
import { isMaster, parsePlaylist, type ParsedPlaylist } from '../playlist';
import { printable } from '../report';

const ADDRESS = 'stream address';
const PLAYLIST = 'stream playlist';
const RENDITIONS = 'stream renditions';
const VARIANTS = 'stream variants';
const LIVE = 'stream live';
const SEGMENT = 'stream segment';
const CODECS = 'stream codecs';
const CORS = 'stream CORS';

/**
 * The checks that need a media playlist, in the order they are reported. The early returns spread
 * this list so that the report keeps its lines. VARIANTS is not among the skips, as its line
 * appears only once a top playlist has listed variants.
 */
const AFTER_PLAYLIST = [LIVE, SEGMENT, CODECS, CORS];

/**
 * A playlist that answered 200 and parsed, kept with its reply: the reply's url is the base for
 * the addresses listed in it, and its headers are judged for CORS at the end.
 */
interface Loaded {
  readonly reply: Reply;
  readonly playlist: ParsedPlaylist;
}

/**
 * What the requests of one run share. `origins` holds at least Android's, so the loaders take
 * origins[0] without a test.
 */
interface Stream {
  readonly options: DoctorOptions;
  /** The origins hls.js fetches the stream from: the web app's, then Android's. */
  readonly origins: readonly string[];
  readonly started: Started;
}

/**
 * The record's stream as the players meet it: the playlist, its variants, the first segment
 * and CORS where hls.js fetches them. A few requests in all.
 */
export async function checkStream(
  record: Channel | undefined,
  options: DoctorOptions,
  started: Started,
): Promise<Finding[]> {
  if (record === undefined) {
    return [ADDRESS, PLAYLIST, RENDITIONS, ...AFTER_PLAYLIST].map(needsRecord);
  }
  const address = addressOf(record.IPTVUrl);
  // Tested by `url` and not by the finding's status: a cleartext http address warns but still
  // carries a url, so the later checks go on.
  if (address.url === undefined) {
    return [address.finding, ...[PLAYLIST, RENDITIONS, ...AFTER_PLAYLIST].map(needsAddress)];
  }
  // The order matters, since the playlist and segment requests send origins[0]. With no web origin
  // given, Android's takes that place and corsFinding has no further origin to ask for.
  const stream: Stream = { options, origins: [...options.webOrigins, ANDROID_ORIGIN], started };
  const top = await loadPlaylist(stream, address.url, PLAYLIST);
  // Only a loaded result has `playlist`; a failed one holds its finding alone.
  if (!('playlist' in top)) {
    return [address.finding, top.finding, ...[RENDITIONS, ...AFTER_PLAYLIST].map(needsPlaylist)];
  }

  // The renditions are read from the top playlist, before the step into a variant, because a media
  // playlist cannot declare them.
  const findings = [address.finding, top.finding, renditionsFinding(top.playlist.manifest)];
  const replies = [top.reply];
  // Starts as the top playlist and moves to the first variant's below, so the live and segment
  // checks read a media playlist in both cases.
  let media: Loaded = top;
  const codecs: string[] = [];
  const variants = top.playlist.manifest.playlists ?? [];
  if (variants.length > 0) {
    const variantUrl = resolved(variants[0].uri, top.reply.url);
    if (variantUrl === undefined) {
      findings.push(
        fail(
          VARIANTS,
          `the first variant's address ${JSON.stringify(variants[0].uri)} is not an address`,
          'list each variant by an address, absolute or relative to the playlist',
        ),
        ...AFTER_PLAYLIST.map(needsPlaylist),
      );
      return findings;
    }
    const first = await loadPlaylist(stream, variantUrl, VARIANTS);
    // A variant that is a master playlist again is refused and not followed, so the descent goes
    // one level deep at most.
    if (!('playlist' in first) || isMaster(first.playlist.manifest)) {
      findings.push(
        'playlist' in first
          ? fail(
              VARIANTS,
              'the first variant is a master playlist itself',
              'list media playlists as variants',
            )
          : first.finding,
        ...AFTER_PLAYLIST.map(needsPlaylist),
      );
      return findings;
    }
    // A warning about the variant's own playlist takes the line; the list of variants is described
    // only where that playlist passed.
    findings.push(first.finding.status === 'PASS' ? variantsFinding(variants) : first.finding);
    replies.push(first.reply);
    media = first;
    // Gathered from all variants, although only the first is loaded. A variant without CODECS adds
    // nothing.
    codecs.push(...variants.flatMap(({ attributes }) => attributes.CODECS ?? []));
  }

  findings.push(liveFinding(media.playlist.manifest));
  // Without variants there is no BANDWIDTH, and the segment's bound has to be found from
  // undefined.
  const segment = await loadSegment(stream, media, variants[0]?.attributes.BANDWIDTH);
  findings.push(segment.finding);
  // A segment that answered counts for CORS even when its own finding failed, on a 404 for
  // instance. One that gave no reply has no headers to judge.
  if (segment.reply !== undefined) replies.push(segment.reply);
  findings.push(codecsFinding(codecs, variants.length > 0));
  findings.push(await corsFinding(stream, top.reply.url, replies));
  return findings;
}

/** `uri` read against the playlist it is listed in, or undefined where it is no address. */
function resolved(uri: string, playlistUrl: string): URL | undefined {
  try {
    return new URL(uri, playlistUrl);
  } catch {
    return undefined;
  }
}

/**
 * Each of the three names what was lacking, so a skipped line points to the stage that has to be
 * mended first.
 */
const needsRecord = (check: string) => skip(check, 'the channel record');
const needsAddress = (check: string) => skip(check, 'a stream address');
const needsPlaylist = (check: string) => skip(check, 'a playlist that loads');

/**
 * A url comes back with the pass for https and with the warning for http. A finding without a url
 * is a failure, and checkStream stops there.
 */
function addressOf(address: string | undefined): { finding: Finding; url?: URL } {
  const fix = "send the live stream's https address in IPTVUrl";
  if (address === undefined || address === '') {
    return {
      finding: fail(ADDRESS, `IPTVUrl is ${address === undefined ? 'absent' : 'empty'}`, fix),
    };
  }
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { finding: fail(ADDRESS, `IPTVUrl ${JSON.stringify(address)} is not an address`, fix) };
  }
  if (url.protocol === 'https:') return { finding: pass(ADDRESS, url.href), url };
  if (url.protocol === 'http:') {
    return {
      finding: warn(
        ADDRESS,
        `${url.href} is cleartext http`,
        'serve the stream over https: http plays only in shells built with ALLOW_CLEARTEXT=true, ' +
          'never in the web app served over https',
      ),
      url,
    };
  }
  // Reached by an address that parses but has another scheme, such as rtmp:.
  return { finding: fail(ADDRESS, `IPTVUrl ${JSON.stringify(address)} is not http(s)`, fix) };
}

/**
 * Serves the top playlist and the first variant alike, `check` naming the line to report on. A
 * result with `playlist` passes or warns, and one without it is a failure.
 */
async function loadPlaylist(
  { options, origins, started }: Stream,
  url: URL,
  check: string,
): Promise<(Loaded & { finding: Finding }) | { finding: Finding }> {
  const fix = 'serve an HLS playlist there (200, starting with #EXTM3U)';
  started(check, `GET ${url.href}`);
  // The Origin is sent with the request so that this same reply can be judged for CORS later. The
  // cap bounds the read where the address leads to something much larger than a playlist.
  const reply = await send(url.href, {
    headers: { origin: origins[0] },
    timeoutMs: options.timeoutMs,
    followRedirects: true,
    maxBytes: PLAYLIST_READ_BYTES,
  });
  if (reply instanceof NoReply) {
    return { finding: fail(check, `${url.href}: ${reply.reason}`, fix) };
  }
  if (reply.status !== 200) return { finding: fail(check, `${url.href}: ${reply.status}`, fix) };
  let playlist: ParsedPlaylist;
  try {
    // TextDecoder replaces invalid bytes and does not throw by default, so the catch is for what
    // parsePlaylist refuses.
    playlist = parsePlaylist(new TextDecoder().decode(reply.body));
  } catch (error) {
    return { finding: fail(check, `${url.href}: ${(error as Error).message}`, fix) };
  }
  const kind = isMaster(playlist.manifest)
    ? `a master playlist, ${count(playlist.manifest.playlists?.length ?? 0, 'variant')}`
    : `a media playlist, ${count(playlist.manifest.segments.length, 'segment')}`;
  const seen = `${kind} (${reply.headers.get('content-type') ?? 'no content-type'}, ${size(reply.body.length)})`;
  const finding =
    playlist.warnings.length > 0
      ? warn(
          check,
          `${seen}; ${playlist.warnings.join('; ')}`,
          'correct what the parser points out',
        )
      : pass(check, seen);
  return { finding, reply, playlist };
}

/**
 * A variant of 640x360 with a BANDWIDTH of 400000 reads "640x360 400 kb/s". A missing RESOLUTION
 * is left out, while a missing BANDWIDTH is named and makes the line a warning. "The first loads"
 * holds only because checkStream calls this after that playlist has passed.
 */
function variantsFinding(variants: NonNullable<Manifest['playlists']>): Finding {
  const described = variants.map(({ attributes }) => {
    const resolution = attributes.RESOLUTION;
    return [
      resolution === undefined ? undefined : `${resolution.width}x${resolution.height}`,
      attributes.BANDWIDTH === undefined
        ? 'no BANDWIDTH'
        : `${Math.round(attributes.BANDWIDTH / 1000)} kb/s`,
    ]
      .filter((part) => part !== undefined)
      .join(' ');
  });
  const seen = `${described.join(', ')}; the first loads`;
  if (variants.some(({ attributes }) => attributes.BANDWIDTH === undefined)) {
    return warn(VARIANTS, seen, 'give every EXT-X-STREAM-INF its BANDWIDTH');
  }
  return pass(VARIANTS, seen);
}

type RenditionType = 'SUBTITLES' | 'CLOSED-CAPTIONS' | 'AUDIO';

/**
 * The order here is the order in print and, with the limit on listed renditions, the order of
 * precedence: subtitles are listed first and audio is cut first.
 */
const RENDITION_TYPES: readonly { readonly type: RenditionType; readonly label: string }[] = [
  { type: 'SUBTITLES', label: 'subtitles' },
  { type: 'CLOSED-CAPTIONS', label: 'closed captions' },
  { type: 'AUDIO', label: 'audio' },
];

const DESCRIBES_VIDEO = 'public.accessibility.describes-video';

/** How much of a remote text is printed, and how many renditions at most. */
const NAME_LENGTH = 40;
const ATTRIBUTE_LENGTH = 16;
/**
 * Counts the three types together, not each by itself.
 */
const RENDITIONS_LISTED = 24;

const DECLARE_CAPTIONS =
  '#EXT-X-MEDIA:TYPE=SUBTITLES renditions of WebVTT, or TYPE=CLOSED-CAPTIONS with INSTREAM-ID ' +
  "(CC1 to CC4) for 608 captions in the video, each group named in every variant's SUBTITLES " +
  'or CLOSED-CAPTIONS';
const CAPTIONS_REQUIRED =
  'captions are required of TV programmes delivered over IP in several places: in the US of ' +
  'programmes aired on TV with captions, in the EU of apps that give access to TV services (the ' +
  'European Accessibility Act)';

/**
 * What a master playlist declares for those who cannot hear the programme or see it, and the
 * other audio. Never a FAIL: the stream plays without them, but a service may be bound to offer
 * them.
 */
function renditionsFinding(manifest: Manifest): Finding {
  if (!isMaster(manifest)) {
    return warn(
      RENDITIONS,
      'a media playlist, which cannot declare renditions: no captions, subtitles or other audio',
      `if the stream has captions, serve a master playlist that declares them: ${DECLARE_CAPTIONS}; ` +
        CAPTIONS_REQUIRED,
    );
  }
  // The groups are nested by type, then GROUP-ID, then NAME. The two inner levels are flattened
  // and the group's id is not printed.
  const groups = manifest.mediaGroups ?? {};
  const renditions = RENDITION_TYPES.flatMap(({ type, label }) =>
    Object.values(groups[type] ?? {}).flatMap((group) =>
      Object.entries(group).map(([name, rendition]) => ({
        type,
        label,
        described: `"${printable(name, NAME_LENGTH)}" (${renditionTraits(type, rendition).join(', ')})`,
      })),
    ),
  );
  // Cut before the list is split by label: with 30 subtitles and one audio rendition, 24 subtitles
  // are listed, audio gets no entry and the line ends in "7 more".
  const listed = renditions.slice(0, RENDITIONS_LISTED);
  const seen = RENDITION_TYPES.flatMap(({ label }) => {
    const ofType = listed.filter((rendition) => rendition.label === label);
    return ofType.length === 0
      ? []
      : [`${label} ${ofType.map(({ described }) => described).join(', ')}`];
  });
  if (renditions.length > listed.length) seen.push(`${renditions.length - listed.length} more`);

  // Variants that state NONE are counted unless a declared group bears that very name. The value
  // may then point to the group, so the count stays 0.
  const variants = manifest.playlists ?? [];
  // The parser drops the quotes that tell the enumerated NONE from a group named "NONE".
  const none =
    groups['CLOSED-CAPTIONS']?.NONE === undefined
      ? variants.filter(({ attributes }) => attributes['CLOSED-CAPTIONS'] === 'NONE').length
      : 0;
  // Subtitles and closed captions both count here. Audio does not, even where it describes the
  // picture.
  const captions = renditions.some(({ type }) => type !== 'AUDIO');
  const problems: string[] = [];
  if (!captions) {
    problems.push(
      renditions.length === 0
        ? 'no caption, subtitle or audio rendition'
        : 'no caption or subtitle rendition',
    );
  }
  // NONE warns beside subtitles as well, since it speaks only of captions carried in the video.
  if (none > 0) {
    problems.push(
      `${none} of ${count(variants.length, 'variant')} declare${none === 1 ? 's' : ''} CLOSED-CAPTIONS=NONE`,
    );
  }
  if (problems.length === 0) return pass(RENDITIONS, seen.join('; '));
  // Where captions exist, NONE is the only problem that can have led here, so the fix speaks of it
  // alone. Without captions the advice to declare them takes precedence, even if variants state
  // NONE too.
  const fix = captions
    ? 'CLOSED-CAPTIONS=NONE says the video carries no 608 captions: if it does, declare them ' +
      'with TYPE=CLOSED-CAPTIONS and INSTREAM-ID and name that group instead of NONE'
    : `declare the stream's captions: ${DECLARE_CAPTIONS}`;
  return warn(RENDITIONS, [...seen, ...problems].join('; '), `${fix}; ${CAPTIONS_REQUIRED}`);
}

type Rendition = NonNullable<Manifest['mediaGroups']>[string][string][string];

function renditionTraits(type: RenditionType, rendition: Rendition): string[] {
  // The parser leaves LANGUAGE out when the tag has none, whatever its types say.
  const language = rendition.language as string | undefined;
  // A comma-separated list; an absent one splits into a single empty text, which matches nothing.
  const characteristics = (rendition.characteristics ?? '').split(',').map((c) => c.trim());
  // LANGUAGE and INSTREAM-ID are remote texts and pass through `printable` with the short limit.
  // The remaining traits are fixed words and need no such care.
  return [
    language === undefined ? 'no LANGUAGE' : printable(language, ATTRIBUTE_LENGTH),
    ...(type === 'CLOSED-CAPTIONS'
      ? [
          rendition.instreamId === undefined
            ? 'no INSTREAM-ID'
            : printable(rendition.instreamId, ATTRIBUTE_LENGTH),
        ]
      : []),
    ...(rendition.default ? ['default'] : []),
    ...(rendition.forced === true ? ['forced'] : []),
    ...(type === 'AUDIO' && characteristics.includes(DESCRIBES_VIDEO) ? ['audio description'] : []),
  ];
}

function liveFinding(manifest: Manifest): Finding {
  // The window is the sum of the segments' durations: four of 2 s make 8. Number() takes the
  // trailing zero off toFixed(1), so it prints as "8 s" and not "8.0 s".
  const window = manifest.segments.reduce((total, segment) => total + segment.duration, 0);
  const target = manifest.targetDuration;
  const shape =
    `target duration ${target === undefined ? 'missing' : `${target} s`}, ` +
    `window ${Number(window.toFixed(1))} s (${count(manifest.segments.length, 'segment')})`;
  // Tested before the target duration, so an ended playlist that lacks one gets the VOD warning,
  // with "missing" in its shape.
  if (manifest.endList === true) {
    return warn(
      LIVE,
      `VOD, it ends with EXT-X-ENDLIST; ${shape}`,
      'serve a live playlist: a sliding window of segments, without EXT-X-ENDLIST',
    );
  }
  if (target === undefined) {
    return warn(LIVE, `live; ${shape}`, 'give the playlist its EXT-X-TARGETDURATION');
  }
  return pass(LIVE, `live; ${shape}`);
}

/**
 * The first segment, read until it ends, outgrows its bound or passes a deadline: a player that
 * meets a segment that never ends, or comes too slowly, falls behind and stalls.
 */
async function loadSegment(
  { options, origins, started }: Stream,
  media: Loaded,
  bitsPerSecond: number | undefined,
): Promise<{ finding: Finding; reply?: Reply }> {
  const fix = 'serve every segment the playlist lists';
  // A playlist that loads lists a segment: one without is refused as it is parsed.
  const segment = media.playlist.manifest.segments[0];
  // The base is the playlist that lists the segment, which is the variant's own and not the
  // master's above it.
  const url = resolved(segment.uri, media.reply.url)?.href;
  if (url === undefined) {
    return {
      finding: fail(
        SEGMENT,
        `the first segment's address ${JSON.stringify(segment.uri)} is not an address`,
        'list each segment by an address, absolute or relative to the playlist',
      ),
    };
  }
  // The segment's own duration goes first, and the playlist's target duration stands in where it
  // has none.
  const mediaSeconds = segment.duration ?? media.playlist.manifest.targetDuration;
  // Two limits hold at once: the bound caps the bytes read, and the deadlines cap the wait for the
  // first byte and for the whole. A fast endless segment meets the first, a slow one the second.
  const bound = segmentBound(bitsPerSecond, mediaSeconds);
  const { firstByteMs, wholeMs } = segmentDeadlines(mediaSeconds, options.timeoutMs);
  started(SEGMENT, `GET ${url}`);
  const reply = await send(url, {
    headers: { origin: origins[0] },
    timeoutMs: wholeMs,
    firstByteTimeoutMs: firstByteMs,
    followRedirects: true,
    maxBytes: bound.bytes,
  });
  // A timeout gets advice that names both deadlines, other failures the general fix. No reply is
  // handed back, so the CORS check leaves the segment out.
  if (reply instanceof NoReply) {
    return {
      finding: fail(
        SEGMENT,
        `${url}: ${reply.reason}`,
        reply.timedOut
          ? `serve each segment faster than it plays: its first byte within ${seconds(firstByteMs)}, ` +
              `all of it within ${seconds(wholeMs)}`
          : fix,
      ),
    };
  }
  // From here on there is a reply, and it goes back with the finding whether that passes or fails,
  // so that its CORS headers are still judged.
  if (reply.status !== 200) {
    return {
      finding: fail(SEGMENT, `${url}: ${reply.status}, ${size(reply.body.length)}`, fix),
      reply,
    };
  }
  // Without this test an empty 200 would pass, being both in time and under its bound.
  if (reply.body.length === 0) {
    return {
      finding: fail(
        SEGMENT,
        `${url}: 200 with an empty body, nothing to play`,
        'serve each segment with its media in the body',
      ),
      reply,
    };
  }
  const took = `in ${Math.round(reply.elapsedMs)} ms`;
  // Only part of the segment was read, so the text gives the bound and not a size for the segment.
  if (reply.overCap) {
    return {
      finding: fail(
        SEGMENT,
        `${url}: 200, over its bound of ${size(bound.bytes)} (${bound.basis}) ${took}; ` +
          'the rest was not read',
        "end each segment after its EXTINF of media, at no more than its variant's BANDWIDTH",
      ),
      reply,
    };
  }
  const type = reply.headers.get('content-type') ?? 'no content-type';
  return {
    finding: pass(SEGMENT, `${url}: 200 (${type}, ${size(reply.body.length)}) ${took}`),
    reply,
  };
}

function codecsFinding(attributes: readonly string[], master: boolean): Finding {
  // Naming no codecs is not held against the stream; the pass only says why there was nothing to
  // judge.
  if (attributes.length === 0) {
    return pass(CODECS, master ? 'no variant names its CODECS' : 'none named (a media playlist)');
  }
  const { named, hevc, unknown } = judgeCodecs(attributes);
  const seen = named.join(', ');
  // Unknown codecs come before HEVC. A stream with both gets this warning alone, though `seen`
  // still names the HEVC one.
  if (unknown.length > 0) {
    return warn(
      CODECS,
      `${seen}: ${unknown.join(', ')} may not play everywhere`,
      'encode H.264 video and AAC audio',
    );
  }
  if (hevc.length > 0) {
    return warn(
      CODECS,
      `${seen}: HEVC does not play in every browser and WebView`,
      'offer H.264 variants (with AAC audio) beside the HEVC ones',
    );
  }
  return pass(CODECS, seen);
}

/**
 * hls.js fetches the playlists and segments in the web app and on Android; the players read
 * the first origin's replies, and each further origin asks for the playlist once.
 */
async function corsFinding(
  { options, origins, started }: Stream,
  playlistUrl: string,
  replies: readonly Reply[],
): Promise<Finding> {
  const [first, ...others] = origins;
  // One notice covers the requests for all further origins, which run one after another under the
  // same line.
  if (others.length > 0) started(CORS, `GET ${playlistUrl} for ${others.join(', ')}`);
  // These replies were fetched with the first origin, so they can be judged for that one only: a
  // server that echoes the Origin it was sent names no other.
  const refused = replies
    .filter((reply) => !allowsOrigin(reply.headers, first))
    .map((reply) => `${reply.url} for ${first}: ${describeAllowOrigin(reply)}`);
  // Each further origin needs a request of its own, because the allowed origin in the answer may
  // depend on the one sent.
  for (const origin of others) {
    const reply = await send(playlistUrl, {
      headers: { origin },
      timeoutMs: options.timeoutMs,
      followRedirects: true,
    });
    if (reply instanceof NoReply) refused.push(`${playlistUrl} for ${origin}: ${reply.reason}`);
    else if (!allowsOrigin(reply.headers, origin)) {
      refused.push(`${playlistUrl} for ${origin}: ${describeAllowOrigin(reply)}`);
    }
  }
  // Refusals are gathered before the verdict, so a single run names them together instead of
  // stopping at the first.
  if (refused.length > 0) {
    return fail(
      CORS,
      refused.join('; '),
      `answer the playlists and segments with Access-Control-Allow-Origin for ${origins.join(', ')}`,
    );
  }
  return pass(CORS, `playlist and segment allowed for ${origins.join(', ')}`);
}

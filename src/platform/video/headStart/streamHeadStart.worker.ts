/// <reference lib="webworker" />
import {
  MAX_PLAYLIST_BYTES,
  MAX_SEGMENT_BYTES,
  PLAYLIST_DEADLINES,
  SEGMENT_DEADLINES,
} from '../streamLimits';
import { liveStartSegment } from './liveStartSegment';
import type {
  FetchedResource,
  HeadStartMessage,
  HeadStartReply,
  HeadStartRequest,
} from './streamHeadStartMessages';

/** How long after its playlist's answer the player is expected to pick its first segment. */
const EXPECTED_PICK_DELAY_S = 0.1;

const scope = self as unknown as DedicatedWorkerGlobalScope;

/** Each head start still fetching, by its id: the page's cancel aborts what it fetches. */
const running = new Map<number, AbortController>();

function now(): number {
  return performance.timeOrigin + performance.now();
}

interface FetchLimits {
  readonly firstByteMs: number;
  readonly wholeMs: number;
  readonly maxBytes: number;
}

const PLAYLIST_LIMITS: FetchLimits = { ...PLAYLIST_DEADLINES, maxBytes: MAX_PLAYLIST_BYTES };
const SEGMENT_LIMITS: FetchLimits = { ...SEGMENT_DEADLINES, maxBytes: MAX_SEGMENT_BYTES };

/** A body read up to its limit: whole, or only counted once it passed the limit. */
interface Body {
  readonly chunks: readonly Uint8Array[];
  readonly size: number;
  readonly whole: boolean;
}

const NO_BODY: Body = { chunks: [], size: 0, whole: true };

async function limitedBody(response: Response, maxBytes: number): Promise<Body> {
  const reader = response.body?.getReader();
  if (reader === undefined) return NO_BODY;
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return { chunks, size, whole: true };
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      return { chunks: [], size, whole: false };
    }
    chunks.push(value);
  }
}

interface Fetched {
  readonly response: Response;
  readonly body: Body;
  readonly start: number;
  readonly first: number;
}

/**
 * Fetches `url` within `limits`, or fails: aborted by `signal`, or past a deadline. An error
 * status's body is let go unread, so that its connection is free again at once.
 */
async function limitedFetch(
  url: string,
  limits: FetchLimits,
  signal: AbortSignal,
): Promise<Fetched> {
  const controller = new AbortController();
  const stop = () => controller.abort();
  signal.addEventListener('abort', stop);
  const firstByte = setTimeout(stop, limits.firstByteMs);
  const whole = setTimeout(stop, limits.wholeMs);
  try {
    const start = now();
    const response = await fetch(url, { signal: controller.signal });
    clearTimeout(firstByte);
    const first = now();
    if (!response.ok) {
      await response.body?.cancel();
      return { response, body: NO_BODY, start, first };
    }
    return { response, body: await limitedBody(response, limits.maxBytes), start, first };
  } finally {
    clearTimeout(firstByte);
    clearTimeout(whole);
    signal.removeEventListener('abort', stop);
  }
}

function resource<T extends string | ArrayBuffer>(
  id: number,
  url: string,
  { response, body, start, first }: Fetched,
  data: T | '',
): FetchedResource & { readonly data: T | '' } {
  return {
    id,
    requestedUrl: url,
    url: response.url || url,
    ok: response.ok,
    status: response.status,
    statusText: response.statusText,
    data,
    size: body.size,
    times: { start, first, end: now() },
  };
}

/** The playlist's text; over its limit it comes without one, with the size it reached. */
async function fetchPlaylist(id: number, url: string, signal: AbortSignal) {
  const fetched = await limitedFetch(url, PLAYLIST_LIMITS, signal);
  const decoder = new TextDecoder();
  const text = fetched.body.whole
    ? fetched.body.chunks.map((chunk) => decoder.decode(chunk, { stream: true })).join('') +
      decoder.decode()
    : '';
  return resource(id, url, fetched, text);
}

/** The segment's bytes; one over its limit is given up, and the player's own fetch refuses it. */
async function fetchSegment(id: number, url: string, signal: AbortSignal) {
  const fetched = await limitedFetch(url, SEGMENT_LIMITS, signal);
  if (!fetched.body.whole) throw new Error(`The segment ${url} is over its size limit`);
  const bytes = new Uint8Array(fetched.body.size);
  let offset = 0;
  for (const chunk of fetched.body.chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return resource(id, url, fetched, fetched.response.ok ? bytes.buffer : '');
}

/** Fetches what `request` names, answering each as it comes; one that fails is given up. */
async function headStart(request: HeadStartRequest, signal: AbortSignal): Promise<void> {
  const giveUp = (requestedUrl: string) => {
    scope.postMessage({ id: request.id, requestedUrl } satisfies HeadStartReply);
  };
  let following: string | undefined;
  try {
    const playlist = await fetchPlaylist(request.id, request.url, signal);
    following =
      playlist.ok && playlist.data !== ''
        ? liveStartSegment(playlist.data, playlist.url, EXPECTED_PICK_DELAY_S)
        : undefined;
    scope.postMessage({ ...playlist, following } satisfies HeadStartReply);
  } catch {
    giveUp(request.url);
    return;
  }
  if (following === undefined) return;
  try {
    const segment = await fetchSegment(request.id, following, signal);
    const transfer = segment.data instanceof ArrayBuffer ? [segment.data] : [];
    scope.postMessage(segment satisfies HeadStartReply, transfer);
  } catch {
    giveUp(following);
  }
}

scope.onmessage = (event: MessageEvent<HeadStartMessage>) => {
  const message = event.data;
  if ('cancel' in message) {
    running.get(message.cancel)?.abort();
    running.delete(message.cancel);
    return;
  }
  const controller = new AbortController();
  running.set(message.id, controller);
  void headStart(message, controller.signal).finally(() => {
    if (running.get(message.id) === controller) running.delete(message.id);
  });
};

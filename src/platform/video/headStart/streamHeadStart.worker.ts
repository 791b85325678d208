/// <reference lib="webworker" />
import { liveStartSegment } from './liveStartSegment';
import type { FetchedResource, HeadStartReply, HeadStartRequest } from './streamHeadStartMessages';

/** How long after its playlist's answer the player is expected to pick its first segment. */
const EXPECTED_PICK_DELAY_S = 0.1;

const scope = self as unknown as DedicatedWorkerGlobalScope;

function now(): number {
  return performance.timeOrigin + performance.now();
}

interface Body<T> {
  readonly data: T;
  readonly size: number;
}

/** The body as text, or only its size once it passes `maxBytes`. */
async function limitedText(response: Response, maxBytes: number): Promise<Body<string>> {
  const reader = response.body?.getReader();
  if (reader === undefined) return { data: '', size: 0 };
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      return { data: '', size };
    }
    chunks.push(value);
  }
  const decoder = new TextDecoder();
  const text = chunks.map((chunk) => decoder.decode(chunk, { stream: true })).join('');
  return { data: text + decoder.decode(), size };
}

async function bytes(response: Response): Promise<Body<ArrayBuffer>> {
  const data = await response.arrayBuffer();
  return { data, size: data.byteLength };
}

/** Fetches `url`; an error status's body is not read. */
async function fetchResource<T extends string | ArrayBuffer>(
  id: number,
  url: string,
  read: (response: Response) => Promise<Body<T>>,
): Promise<FetchedResource & { readonly data: T | '' }> {
  const start = now();
  const response = await fetch(url);
  const first = now();
  const { data, size } = response.ok ? await read(response) : { data: '' as const, size: 0 };
  return {
    id,
    requestedUrl: url,
    url: response.url || url,
    ok: response.ok,
    status: response.status,
    statusText: response.statusText,
    data,
    size,
    times: { start, first, end: now() },
  };
}

/** Fetches what `request` names, answering each as it comes; one that fails is given up. */
async function headStart(request: HeadStartRequest): Promise<void> {
  const giveUp = (requestedUrl: string) => {
    scope.postMessage({ id: request.id, requestedUrl } satisfies HeadStartReply);
  };
  let following: string | undefined;
  try {
    const playlist = await fetchResource(request.id, request.url, (response) =>
      limitedText(response, request.maxPlaylistBytes),
    );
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
    const segment = await fetchResource(request.id, following, bytes);
    const transfer = segment.data instanceof ArrayBuffer ? [segment.data] : [];
    scope.postMessage(segment satisfies HeadStartReply, transfer);
  } catch {
    giveUp(following);
  }
}

scope.onmessage = (event: MessageEvent<HeadStartRequest>) => void headStart(event.data);

import { seconds, size } from './limits';

export interface Reply {
  /** Where the answer came from, after the redirects a browser follows. */
  readonly url: string;
  readonly status: number;
  readonly headers: Headers;
  /** The body, up to `maxBytes`. */
  readonly body: Uint8Array;
  /** The body went on past `maxBytes`; the rest was not read. */
  readonly overCap: boolean;
  readonly elapsedMs: number;
}

export interface Ask {
  readonly method?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: Uint8Array<ArrayBuffer>;
  /** The deadline of the whole exchange, body included. */
  readonly timeoutMs: number;
  /** The deadline of the status and headers, when it is shorter than the whole's. */
  readonly firstByteTimeoutMs?: number;
  /** How much of the body to read; none by default. */
  readonly maxBytes?: number;
  /**
   * Follow redirects, as a browser does for a picture, a page, hls.js's loads and the probe.
   * By default a redirect is the reply, as the app's own HTTP client refuses redirects.
   */
  readonly followRedirects?: boolean;
}

/** The request got no HTTP answer: refused, unreachable, an untrusted certificate, too slow. */
export class NoReply {
  constructor(
    readonly reason: string,
    readonly timedOut: boolean,
  ) {}
}

/** The statuses fetch follows, and the app's client refuses. */
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** Where a redirect sends the request, or undefined for any other reply. */
export function redirectTarget(reply: Reply): string | undefined {
  if (!REDIRECT_STATUSES.has(reply.status)) return undefined;
  const location = reply.headers.get('location');
  if (location === null) return `nowhere (${reply.status} without a Location)`;
  try {
    return new URL(location, reply.url).href;
  } catch {
    return JSON.stringify(location);
  }
}

/**
 * One request with a deadline, reading at most `maxBytes` of the body. Past a deadline or the
 * size, the request is aborted or its body cancelled: nothing more is downloaded.
 */
export async function send(url: string, ask: Ask): Promise<Reply | NoReply> {
  const started = performance.now();
  const whole = AbortSignal.timeout(ask.timeoutMs);
  const firstByte = new AbortController();
  const firstByteTimer =
    ask.firstByteTimeoutMs === undefined
      ? undefined
      : setTimeout(() => firstByte.abort(), ask.firstByteTimeoutMs);
  let response: Response;
  try {
    response = await fetch(url, {
      method: ask.method ?? 'GET',
      // Each check opens its own connection and leaves none behind, as the app's refresh does.
      headers: { ...ask.headers, connection: 'close' },
      body: ask.body,
      redirect: ask.followRedirects === true ? 'follow' : 'manual',
      signal: AbortSignal.any([whole, firstByte.signal]),
    });
  } catch (error) {
    if (whole.aborted) return new NoReply(`no reply within ${seconds(ask.timeoutMs)}`, true);
    if (firstByte.signal.aborted) {
      return new NoReply(
        `no first byte within ${seconds(ask.firstByteTimeoutMs ?? ask.timeoutMs)}`,
        true,
      );
    }
    return new NoReply(why(error), false);
  } finally {
    clearTimeout(firstByteTimer);
  }
  const read = await readAtMost(response, ask.maxBytes ?? 0);
  const elapsedMs = performance.now() - started;
  if (read.failure !== undefined) {
    const soFar = `${response.status}, ${size(read.body.length)} of the body in ${seconds(elapsedMs)}`;
    return whole.aborted
      ? new NoReply(`${soFar}, not whole by the deadline of ${seconds(ask.timeoutMs)}`, true)
      : new NoReply(`${soFar}, then it broke off: ${why(read.failure)}`, false);
  }
  return {
    url: response.url,
    status: response.status,
    headers: response.headers,
    body: read.body,
    overCap: read.overCap,
    elapsedMs,
  };
}

interface Read {
  readonly body: Uint8Array;
  readonly overCap: boolean;
  /** Why the body stopped before its end, when it did (the deadline aborts it too). */
  readonly failure?: Error;
}

async function readAtMost(response: Response, maxBytes: number): Promise<Read> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  let overCap = false;
  let failure: Error | undefined;
  const reader = response.body?.getReader();
  try {
    while (reader !== undefined) {
      const { done, value } = await reader.read();
      if (done) break;
      if (length + value.length > maxBytes) {
        chunks.push(value.subarray(0, maxBytes - length));
        length = maxBytes;
        overCap = true;
        await reader.cancel();
        break;
      }
      chunks.push(value);
      length += value.length;
    }
  } catch (error) {
    failure = error instanceof Error ? error : new Error(String(error));
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return { body, overCap, failure };
}

/** fetch fails with "fetch failed"; what went wrong is in its cause. */
function why(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause: unknown = error.cause;
  if (!(cause instanceof Error)) return error.message;
  const code = (cause as { code?: unknown }).code;
  return typeof code === 'string' && !cause.message.includes(code)
    ? `${cause.message} (${code})`
    : cause.message;
}

import { seconds } from './limits';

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

/** One request with a deadline, reading at most `maxBytes` of the body. */
export async function send(url: string, ask: Ask): Promise<Reply | NoReply> {
  const started = performance.now();
  const signal = AbortSignal.timeout(ask.timeoutMs);
  try {
    const response = await fetch(url, {
      method: ask.method ?? 'GET',
      // Each check opens its own connection and leaves none behind, as the app's refresh does.
      headers: { ...ask.headers, connection: 'close' },
      body: ask.body,
      redirect: ask.followRedirects === true ? 'follow' : 'manual',
      signal,
    });
    const { body, overCap } = await readAtMost(response, ask.maxBytes ?? 0);
    return {
      url: response.url,
      status: response.status,
      headers: response.headers,
      body,
      overCap,
      elapsedMs: performance.now() - started,
    };
  } catch (error) {
    return signal.aborted
      ? new NoReply(`no reply within ${seconds(ask.timeoutMs)}`, true)
      : new NoReply(why(error), false);
  }
}

async function readAtMost(
  response: Response,
  maxBytes: number,
): Promise<{ body: Uint8Array; overCap: boolean }> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  let overCap = false;
  const reader = response.body?.getReader();
  if (reader !== undefined) {
    for (;;) {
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
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return { body, overCap };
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

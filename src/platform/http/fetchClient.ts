import { HTTP_CLIENT_CLOSED, type HttpClient, type HttpResponse } from './definitions';

/** Reads a body chunk by chunk, failing as soon as it grows past `maxBytes`. */
async function readBody(reply: Response, maxBytes: number): Promise<Uint8Array> {
  if (reply.body === null) return new Uint8Array(0);
  const reader = reply.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    // The rest is never read: closing the client aborts the request.
    if (length > maxBytes) throw new Error(`The reply body is longer than ${maxBytes} bytes`);
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}

/**
 * The HTTP client over `fetch`. The native shells use their web view's own `fetch` too, so
 * the channel service allows their origins by CORS as it allows the web app's.
 */
export function createFetchClient(): HttpClient {
  const abort = new AbortController();
  return {
    async post(url, { headers, fields, deadlineMs, maxBodyBytes }): Promise<HttpResponse> {
      // One deadline for headers and body alike: a service that answers its headers and then
      // trickles the body would otherwise hold a connection for as long as it likes.
      const deadline = setTimeout(
        () => abort.abort(new Error(`No complete reply from ${url} within ${deadlineMs} ms`)),
        deadlineMs,
      );
      try {
        const reply = await fetch(url, {
          method: 'POST',
          headers,
          body: new TextEncoder().encode(new URLSearchParams(fields).toString()),
          signal: abort.signal,
          cache: 'no-store',
          credentials: 'omit',
          redirect: 'error',
        });
        // The body of any other status is never read: closing the client aborts it.
        const body = reply.status === 200 ? await readBody(reply, maxBodyBytes) : new Uint8Array(0);
        return { status: reply.status, headers: new Map(reply.headers), body };
      } catch (error) {
        // Some engines fail a body cut off by the abort with an AbortError of their own
        // ("BodyStreamBuffer was aborted") instead of the abort's reason: the reason says why.
        if (abort.signal.aborted) throw abort.signal.reason as Error;
        throw error;
      } finally {
        clearTimeout(deadline);
      }
    },
    close() {
      abort.abort(new Error(HTTP_CLIENT_CLOSED));
    },
  };
}

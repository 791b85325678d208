import type { HttpClient, HttpResponse } from './definitions';

/**
 * The HTTP client over `fetch`. The native shells use their web view's own `fetch` too, so
 * the channel service allows their origins by CORS as it allows the web app's.
 */
export function createFetchClient(): HttpClient {
  const abort = new AbortController();
  return {
    async post(url, { headers, fields }): Promise<HttpResponse> {
      const reply = await fetch(url, {
        method: 'POST',
        headers,
        body: new TextEncoder().encode(new URLSearchParams(fields).toString()),
        signal: abort.signal,
        cache: 'no-store',
        credentials: 'omit',
      });
      const body = new Uint8Array(await reply.arrayBuffer());
      return { status: reply.status, headers: new Map(reply.headers), body };
    },
    close() {
      abort.abort(new Error('The HTTP client was closed'));
    },
  };
}

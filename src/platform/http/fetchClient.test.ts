// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFetchClient } from './fetchClient';

const URL_ = 'http://127.0.0.1:9/BearerTokenchannels.php';
const REQUEST = { headers: {}, fields: {}, deadlineMs: 50, maxBodyBytes: 1024 };

/**
 * A fetch whose reply sends its headers and a first chunk, then holds the body until the
 * request is aborted, and fails the body's read as Chromium's engine does: with an
 * AbortError of its own rather than the abort's reason.
 */
function fetchWithEngineAbortError(): typeof fetch {
  return async (_input, init) => {
    const signal = init?.signal ?? undefined;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"Id":'));
        signal?.addEventListener('abort', () =>
          controller.error(new DOMException('BodyStreamBuffer was aborted', 'AbortError')),
        );
      },
    });
    return new Response(body, { status: 200 });
  };
}

/**
 * A fetch whose reply (of `status`, 200 unless given) has a body of `chunks` chunks of
 * `chunkBytes`, each made only when the reader asks for it, and counted.
 */
function fetchWithLongBody(chunkBytes: number, chunks: number, status = 200) {
  const pulled = { count: 0 };
  const fetchLongBody: typeof fetch = async () => {
    const body = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          pulled.count++;
          controller.enqueue(new Uint8Array(chunkBytes).fill(0x61));
          if (pulled.count === chunks) controller.close();
        },
      },
      { highWaterMark: 0 },
    );
    return new Response(body, { status });
  };
  return { fetchLongBody, pulled };
}

/** A fetch whose reply's body is chunks of the given sizes. */
function fetchWithChunks(sizes: readonly number[]): typeof fetch {
  return async () => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const size of sizes) controller.enqueue(new Uint8Array(size).fill(0x61));
        controller.close();
      },
    });
    return new Response(body, { status: 200 });
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the fetch client, on an engine that fails an aborted body with its own error', () => {
  it('fails a body cut off at the deadline with the deadline message', async () => {
    vi.stubGlobal('fetch', fetchWithEngineAbortError());
    const client = createFetchClient();
    await expect(client.post(URL_, REQUEST)).rejects.toThrow(
      `No complete reply from ${URL_} within 50 ms`,
    );
  });

  it('fails a body cut off by closing the client with the closing message', async () => {
    vi.stubGlobal('fetch', fetchWithEngineAbortError());
    const client = createFetchClient();
    const reply = client.post(URL_, { ...REQUEST, deadlineMs: 10_000 });
    setTimeout(() => client.close(), 10);
    await expect(reply).rejects.toThrow('The HTTP client was closed');
  });
});

describe('the fetch client, on a body longer than the cap', () => {
  it('stops reading at the first chunk past the cap and fails naming the cap', async () => {
    const cap = REQUEST.maxBodyBytes;
    const { fetchLongBody, pulled } = fetchWithLongBody(cap / 4, 100);
    vi.stubGlobal('fetch', fetchLongBody);
    const client = createFetchClient();
    await expect(client.post(URL_, { ...REQUEST, deadlineMs: 10_000 })).rejects.toThrow(
      `The reply body is longer than ${cap} bytes`,
    );
    // Four chunks fill the cap exactly; the fifth is one too many, and the last one pulled.
    expect(pulled.count).toBe(5);
  });

  const cap = REQUEST.maxBodyBytes;
  it.each([
    ['the cap in one chunk is answered whole', [cap], cap],
    ['the cap reached across chunks is answered whole', [cap - 1, 1], cap],
    ['one byte past the cap in one chunk is refused', [cap + 1], undefined],
    ['one byte past the cap in a chunk of its own is refused', [cap, 1], undefined],
  ])('%s', async (_case, sizes, answered) => {
    vi.stubGlobal('fetch', fetchWithChunks(sizes));
    const reply = createFetchClient().post(URL_, { ...REQUEST, deadlineMs: 10_000 });
    if (answered === undefined)
      await expect(reply).rejects.toThrow(`The reply body is longer than ${cap} bytes`);
    else expect((await reply).body.byteLength).toBe(answered);
  });
});

describe('the fetch client, on a reply other than 200', () => {
  it.each([
    ['a 500 whose error page is 100 times the cap', 500, 100],
    ['a 404 whose body is just over the cap', 404, 1.001],
    ['a 201 with a body twice the cap', 201, 2],
  ])('answers %s with its status, reading none of its body', async (_case, status, caps) => {
    const cap = REQUEST.maxBodyBytes;
    const { fetchLongBody, pulled } = fetchWithLongBody(Math.ceil(cap * caps), 1, status);
    vi.stubGlobal('fetch', fetchLongBody);
    const reply = await createFetchClient().post(URL_, { ...REQUEST, deadlineMs: 10_000 });
    expect(reply.status).toBe(status);
    expect(reply.body.byteLength).toBe(0);
    expect(pulled.count).toBe(0);
  });
});

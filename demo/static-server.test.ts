// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer } from './static-server.mjs';

/**
 * Expected for `/` and for the unknown address alike, so the body shows that the fallback is this
 * very page.
 */
const PAGE = '<!doctype html><title>app</title>';

// A build as `vite build` leaves it: the page, its hashed assets, the licences beside them.
const root = mkdtempSync(join(tmpdir(), 'static-build-'));
writeFileSync(join(root, 'index.html'), PAGE);
writeFileSync(join(root, 'third-party-licenses.md'), '# Licences\n');
mkdirSync(join(root, 'assets'));
// The folder name matters: the server marks a file as immutable when its path contains `/assets/`.
writeFileSync(join(root, 'assets', 'index-Bx1.js'), 'export {};\n');

let server: Awaited<ReturnType<typeof startStaticServer>>;
beforeAll(async () => {
  // One server is enough for all the cases, since they only read.
  server = await startStaticServer({ root, port: 0 });
});
afterAll(async () => {
  // Closed before its folder is deleted, so no request can meet a half-removed build.
  await server.close();
  rmSync(root, { recursive: true });
});

describe('the static server', () => {
  // `/live/now` matches no file, so the server falls back to the index page with status 200. Type
  // and caching follow the file served, not the address asked for, hence `text/html` and
  // `no-cache`.
  it.each([
    ['the page', '/', 'text/html; charset=utf-8', 'no-cache', PAGE],
    [
      'the licences',
      '/third-party-licenses.md',
      'text/markdown; charset=utf-8',
      'no-cache',
      '# Licences\n',
    ],
    [
      'a hashed asset',
      '/assets/index-Bx1.js',
      'text/javascript; charset=utf-8',
      'max-age=31536000, immutable',
      'export {};\n',
    ],
    [
      'an address the build has no file for',
      '/live/now',
      'text/html; charset=utf-8',
      'no-cache',
      PAGE,
    ],
  ])('answers %s (%s) as %s, cached %s', async (_what, path, type, caching, body) => {
    const reply = await fetch(server.url + path);
    // Compared as one array, so a failure shows status, type and caching together.
    expect([
      reply.status,
      reply.headers.get('content-type'),
      reply.headers.get('cache-control'),
    ]).toEqual([200, type, caching]);
    expect(await reply.text()).toBe(body);
  });
});

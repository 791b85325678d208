// Serves a built copy of the app, as any static web host would.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** The request's path, decoded; undefined when it is no valid address or escape. */
function requestPath(request) {
  try {
    return normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
  } catch {
    return undefined;
  }
}

/**
 * Serves `root` on loopback; unknown paths get the index page at its top, or 404 without one.
 * Port 0 picks a free port.
 */
export async function startStaticServer({ root, port, host = '127.0.0.1' }) {
  const server = createServer(async (request, response) => {
    const path = requestPath(request);
    if (path === undefined) {
      response.writeHead(400, { 'content-type': 'text/plain' });
      response.end('Malformed request target');
      return;
    }
    // A directory's address serves its index page: the app may sit in a folder of the site.
    const file = join(root, path, path.endsWith('/') ? 'index.html' : '');
    let body;
    let served = file;
    try {
      if (!file.startsWith(root)) throw new Error('outside the root');
      body = await readFile(file);
    } catch {
      served = join(root, 'index.html');
      body = await readFile(served).catch(() => undefined);
    }
    if (body === undefined) {
      response.writeHead(404, { 'content-type': 'text/plain' });
      response.end('Not found');
      return;
    }
    const immutable = served.includes('/assets/');
    response.writeHead(200, {
      'content-type': TYPES[extname(served)] ?? 'application/octet-stream',
      'cache-control': immutable ? 'max-age=31536000, immutable' : 'no-cache',
    });
    response.end(body);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  return {
    url: `http://${host}:${server.address().port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

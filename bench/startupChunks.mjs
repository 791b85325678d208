// What each script the app's page names holds (its start-up chunks): their modules, grouped by
// package or by the app's own folder, each group's code gzipped on its own. The app is built
// again for this, as e2e/build.mjs builds it, but kept in memory: the chunks' modules are
// known only while the bundle is made.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

export const gzipped = (text) => gzipSync(text).length;

/** The package a module comes from, or the app's folder it sits in. */
function groupOf(id) {
  const path = id.replace(/^\0/, '').replace(/\?.*$/, '');
  const packages = [...path.matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)/g)];
  if (packages.length > 0) return packages.at(-1)[1];
  const inApp = relative(process.cwd(), path);
  if (inApp.startsWith('..')) return path;
  const folders = inApp.split('/');
  return folders.length > 2 ? folders.slice(0, 2).join('/') : inApp;
}

/** The scripts and module preloads a page names, in its order. */
export function namedScripts(html) {
  const named = [
    ...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\/([^"]+\.js)"/g),
  ];
  return named.map((match) => match[1]);
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one segment of a source map's mappings (base-64 VLQ). */
function decodeSegment(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/**
 * The minified code of a chunk, shared out by the source each piece was made from: every
 * stretch of generated code from one mapping to the next goes to the mapping's source.
 */
function codeBySource(code, map) {
  const bySource = new Map();
  const lines = code.split('\n');
  let source = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    const text = lines[lineIndex] ?? '';
    let column = 0;
    const starts = [];
    for (const segment of line.split(',').filter(Boolean)) {
      const [columnDelta, sourceDelta] = decodeSegment(segment);
      column += columnDelta;
      if (sourceDelta !== undefined) source += sourceDelta;
      starts.push({ column, source: sourceDelta === undefined ? undefined : source });
    }
    starts.forEach((start, index) => {
      if (start.source === undefined) return;
      const name = map.sources[start.source];
      const end = starts[index + 1]?.column ?? text.length;
      bySource.set(name, (bySource.get(name) ?? '') + text.slice(start.column, end));
    });
  });
  return bySource;
}

/**
 * The module groups of each start-up chunk of the app built against `serviceUrl`, in the
 * page's order, largest first. A group's size is its share of the minified chunk, gzipped on
 * its own, so the groups add up to a little more than the chunk. (Built with source maps, the
 * chunks differ from the real build's by a few hundred bytes.)
 */
export async function startupChunks(serviceUrl) {
  const outDir = await mkdtemp(join(tmpdir(), 'bench-chunks-'));
  process.env.CHANNEL_SERVICE_URL = serviceUrl;
  try {
    const { output } = await build({
      logLevel: 'warn',
      build: { write: false, outDir, emptyOutDir: false, sourcemap: true },
    });
    const html = output.find((file) => file.fileName === 'index.html').source.toString();
    return namedScripts(html).map((fileName) => {
      const chunk = output.find((file) => file.fileName === fileName);
      const groups = new Map();
      for (const [source, code] of codeBySource(chunk.code, chunk.map)) {
        const group = groupOf(resolve(outDir, 'assets', source));
        groups.set(group, (groups.get(group) ?? '') + code);
      }
      return [...groups]
        .map(([name, code]) => ({ name, gzipped: gzipped(code) }))
        .sort((a, b) => b.gzipped - a.gzipped);
    });
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

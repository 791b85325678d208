import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export interface WebAppOptions {
  readonly appName: string;
  /** The app's colour, which the system paints around an installed app. */
  readonly themeColor: string;
  /** Origin of the channel service, allowed by the content security policy. */
  readonly serviceOrigin: string;
  /** Whether pictures, streams and the privacy frame may also come over plain `http:`. */
  readonly allowCleartext: boolean;
}

/** The manifest: installed from anywhere under `base`, which is also its identity. */
function manifest(appName: string, themeColor: string, base: string): string {
  return JSON.stringify({
    id: base,
    name: appName,
    short_name: appName,
    start_url: base,
    scope: base,
    display: 'standalone',
    // The page's own colour behind the splash, so that an installed app opens without a flash.
    background_color: '#121212',
    theme_color: themeColor,
    lang: 'en-US',
    dir: 'ltr',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      {
        src: 'icons/icon-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  });
}

/** Every file under `directory`, as paths relative to it with forward slashes. */
function filesUnder(directory: string): string[] {
  return readdirSync(directory, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(directory.length + 1))
    .map((path) => path.split('\\').join('/'));
}

/**
 * The worker's version: a hash of every shell file's name and contents, so that any change
 * to what an installed app runs (a setting baked into the page, the manifest, an icon)
 * makes a new worker, and the browser installs it.
 */
function shellVersion(contents: ReadonlyMap<string, string | Uint8Array>): string {
  const hash = createHash('sha256');
  for (const path of [...contents.keys()].sort()) {
    hash.update(`${path}\0`).update(contents.get(path)!).update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

type BuiltFile =
  | { readonly type: 'chunk'; readonly fileName: string; readonly code: string }
  | { readonly type: 'asset'; readonly fileName: string; readonly source: string | Uint8Array };

/** What the built page uses to start without a connection, by path. */
function bundledShell(
  bundle: Readonly<Record<string, BuiltFile>>,
): Map<string, string | Uint8Array> {
  const contents = new Map<string, string | Uint8Array>();
  for (const output of Object.values(bundle)) {
    // Browsers that take the app's fonts take woff2; the older woff copies stay out. The
    // licence notices are there to be read, not needed to start without a connection.
    if (/\.(map|woff|md)$/.test(output.fileName)) continue;
    contents.set(output.fileName, output.type === 'chunk' ? output.code : output.source);
  }
  return contents;
}

/**
 * What makes the built app an installable web app: its manifest, the service worker that
 * keeps its shell for starts without a connection, and a content security policy that
 * allows what the app needs and nothing else. Everything is relative to the build's `base`,
 * so the app can be served from a path of a host as well as from its root.
 */
export function webAppPlugin({
  appName,
  themeColor,
  serviceOrigin,
  allowCleartext,
}: WebAppOptions): Plugin {
  // The channel's own addresses: its pictures, its stream (fetched by hls.js, or played by the
  // media element itself) and its privacy page.
  const channelSources = `https: ${allowCleartext ? 'http:' : serviceOrigin}`;
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    // The toolkit's styles are injected at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${channelSources}`,
    // hls.js gives each caption track's element an empty WebVTT of a data: address, which
    // keeps Safari from dropping the cues it adds; the stream itself is only ever http(s).
    `media-src 'self' blob: data: ${channelSources}`,
    `connect-src 'self' ${channelSources}`,
    `frame-src ${channelSources}`,
    // The stream's head-start worker starts from a blob: so that this policy binds its fetches
    // too; a worker loaded from its own address would answer only to its own response's.
    "worker-src 'self' blob:",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
  let base = '/';
  let publicDir = '';

  return {
    name: 'web-app',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      publicDir = config.publicDir;
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
      {
        tag: 'link',
        attrs: { rel: 'manifest', href: `${base}manifest.webmanifest` },
        injectTo: 'head',
      },
    ],
    // After the page has been written, so that the shell lists the files the page really uses.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const shell = bundledShell(bundle);
        const webManifest = manifest(appName, themeColor, base);
        shell.set('manifest.webmanifest', webManifest);
        for (const path of publicDir === '' ? [] : filesUnder(publicDir)) {
          shell.set(path, readFileSync(join(publicDir, path)));
        }
        this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: webManifest });
        const template = readFileSync(new URL('./service-worker.js', import.meta.url), 'utf8');
        this.emitFile({
          type: 'asset',
          fileName: 'sw.js',
          source: template
            .replace('__VERSION__', shellVersion(shell))
            .replace('__SHELL__', JSON.stringify([...shell.keys()].sort())),
        });
      },
    },
  };
}

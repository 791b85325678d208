import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

export interface WebAppOptions {
  readonly appName: string;
  /** Origin of the channel service, allowed by the content security policy. */
  readonly serviceOrigin: string;
  /** Whether pictures, streams and the privacy frame may also come over plain `http:`. */
  readonly allowCleartext: boolean;
}

/**
 * What makes the built app an installable web app: its manifest, the service worker that
 * keeps its shell for starts without a connection, and a content security policy that
 * allows what the app needs and nothing else.
 */
export function webAppPlugin({ appName, serviceOrigin, allowCleartext }: WebAppOptions): Plugin {
  // The channel's own addresses: its pictures, its stream (fetched by hls.js, or played by the
  // media element itself) and its privacy page.
  const channelSources = `https: ${allowCleartext ? 'http:' : serviceOrigin}`;
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    // The toolkit's styles are injected at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${channelSources}`,
    `media-src 'self' blob: ${channelSources}`,
    `connect-src 'self' ${channelSources}`,
    `frame-src ${channelSources}`,
    "worker-src 'self'",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');

  return {
    name: 'web-app',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
      { tag: 'link', attrs: { rel: 'manifest', href: '/manifest.webmanifest' }, injectTo: 'head' },
    ],
    // After the page has been written, so that the shell lists the files the page really uses.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        this.emitFile({
          type: 'asset',
          fileName: 'manifest.webmanifest',
          source: JSON.stringify({
            name: appName,
            short_name: appName,
            start_url: '/',
            scope: '/',
            display: 'standalone',
            orientation: 'portrait',
            background_color: '#FAFAFA',
            theme_color: '#1976d2',
            lang: 'en-US',
            dir: 'ltr',
            icons: [
              {
                src: '/icons/icon-192.png',
                sizes: '192x192',
                type: 'image/png',
                purpose: 'any maskable',
              },
              {
                src: '/icons/icon-512.png',
                sizes: '512x512',
                type: 'image/png',
                purpose: 'any maskable',
              },
            ],
          }),
        });
        // Browsers that take the app's fonts take woff2; the older woff copies stay out.
        // index.html is already in the bundle; the cache refuses a list that names a file twice.
        // The licence notices are there to be read, not needed to start without a connection.
        const files = Object.keys(bundle)
          .filter((file) => !file.endsWith('.map') && !file.endsWith('.woff'))
          .filter((file) => !file.endsWith('.md'))
          .concat([
            'index.html',
            'manifest.webmanifest',
            'icons/icon-192.png',
            'icons/icon-512.png',
          ]);
        const shell = [...new Set(files)].sort();
        const version = createHash('sha256').update(shell.join('\n')).digest('hex').slice(0, 16);
        const template = readFileSync(new URL('./service-worker.js', import.meta.url), 'utf8');
        this.emitFile({
          type: 'asset',
          fileName: 'sw.js',
          source: template
            .replace('__VERSION__', version)
            .replace('__SHELL__', JSON.stringify(shell)),
        });
      },
    },
  };
}

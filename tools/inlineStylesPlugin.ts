import type { Plugin } from 'vite';

/**
 * Writes the built style sheet into the page itself. A linked sheet holds back the first
 * paint until it has been fetched; the sheet is a few kilobytes of font faces and the launch
 * picture's rules, cheaper to carry than to wait for.
 */
export function inlineStylesPlugin(): Plugin {
  let base = '/';
  return {
    name: 'inline-styles',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (bundle === undefined) return html;
        return html.replace(
          /<link rel="stylesheet"[^>]*href="([^"]+\.css)"[^>]*>/g,
          (link: string, href: string) => {
            const fileName = href.startsWith(base) ? href.slice(base.length) : href;
            const sheet = bundle[fileName];
            if (sheet?.type !== 'asset') return link;
            delete bundle[fileName];
            return `<style>${String(sheet.source)}</style>`;
          },
        );
      },
    },
  };
}

import type { Plugin } from 'vite';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * Puts a static picture of the splash's frame (its empty title bar and the caption) in the
 * page itself, so the first frame is painted before the app's code has run; the app's
 * first build replaces it.
 */
export function launchShellPlugin(splashCaption: string): Plugin {
  return {
    name: 'launch-shell',
    transformIndexHtml: (html) =>
      html.replace(
        '<div id="root"></div>',
        `<div id="root"><div class="launch-shell" aria-hidden="true"><div class="launch-shell-bar"></div>` +
          `<p class="launch-shell-caption">${escapeHtml(splashCaption)}</p></div></div>`,
      ),
  };
}

import type { Plugin } from 'vite';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/** The page's own theme colour, which the browser paints its bars in before the app runs. */
const THEME_COLOR = /(<meta name="theme-color" content=")[^"]*(")/;

export interface LaunchShellOptions {
  readonly splashCaption: string;
  /** The app's colour, which its title bar has. */
  readonly brandColor: string;
}

/**
 * Puts a static picture of the splash's frame (its empty title bar, in the app's colour, and
 * the caption) in the page itself, so the first frame is painted before the app's code has
 * run; the app's first build replaces it. The page's theme colour is the app's too.
 */
export function launchShellPlugin({ splashCaption, brandColor }: LaunchShellOptions): Plugin {
  const colour = escapeHtml(brandColor);
  return {
    name: 'launch-shell',
    transformIndexHtml(html) {
      if (!THEME_COLOR.test(html)) throw new Error('index.html has no <meta name="theme-color">');
      return html
        .replace(THEME_COLOR, `$1${colour}$2`)
        .replace(
          '<div id="root"></div>',
          `<div id="root"><div class="launch-shell" aria-hidden="true">` +
            `<div class="launch-shell-bar" style="background-color: ${colour}"></div>` +
            `<p class="launch-shell-caption">${escapeHtml(splashCaption)}</p></div></div>`,
        );
    },
  };
}

// @vitest-environment node
import { readFileSync } from 'node:fs';
import type { IndexHtmlTransformHook } from 'vite';
import { describe, expect, it } from 'vitest';
import { launchShellPlugin } from './launchShellPlugin';

/** The app's page as the plugin writes it for `options`. */
function page(options: { splashCaption: string; brandColor: string }, html: string): string {
  const transform = launchShellPlugin(options).transformIndexHtml as IndexHtmlTransformHook;
  return transform.call(undefined as never, html, { path: '/', filename: 'index.html' }) as string;
}

describe('launchShellPlugin', () => {
  const INDEX = readFileSync('index.html', 'utf8');

  it("paints the browser's bars and the splash's title bar in the app's colour, before the app runs", () => {
    const html = page({ splashCaption: 'www.news.example', brandColor: '#c62828' }, INDEX);
    expect(html).toContain('<meta name="theme-color" content="#c62828" />');
    expect(html).toContain('<div class="launch-shell-bar" style="background-color: #c62828">');
    expect(html).toContain('<p class="launch-shell-caption">www.news.example</p>');
    expect(html).not.toContain('1976d2');
  });

  it("fails the build on a page without its theme colour, which would keep the browser's own", () => {
    expect(() =>
      page({ splashCaption: '', brandColor: '#c62828' }, '<div id="root"></div>'),
    ).toThrow('index.html has no <meta name="theme-color">');
  });
});

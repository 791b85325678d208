// @vitest-environment node
import type { HtmlTagDescriptor } from 'vite';
import { expect, it } from 'vitest';
import { webAppPlugin } from './webAppPlugin';

/** The policy the built page carries, by directive. */
function policy(allowCleartext: boolean): Record<string, string[]> {
  const plugin = webAppPlugin({
    appName: 'Live Channel',
    serviceOrigin: 'http://127.0.0.1:8787',
    allowCleartext,
  });
  const tags = (plugin.transformIndexHtml as () => HtmlTagDescriptor[])();
  const meta = tags.find((tag) => tag.attrs?.['http-equiv'] === 'Content-Security-Policy')!;
  return Object.fromEntries(
    String(meta.attrs!.content)
      .split('; ')
      .map((directive) => {
        const [name, ...sources] = directive.split(' ');
        return [name, sources];
      }),
  );
}

it.each([
  [false, ['img-src', 'media-src', 'connect-src', 'frame-src'], []],
  [true, [], ['img-src', 'media-src', 'connect-src', 'frame-src']],
])(
  'with ALLOW_CLEARTEXT %s, the channel service alone or every http: address',
  (allowCleartext, serviceOnly, anyHttp) => {
    const directives = policy(allowCleartext);
    for (const name of serviceOnly) {
      expect(directives[name]).toContain('http://127.0.0.1:8787');
      expect(directives[name]).not.toContain('http:');
    }
    for (const name of anyHttp) expect(directives[name]).toContain('http:');
    expect(directives['script-src']).toEqual(["'self'"]);
    expect(directives['default-src']).toEqual(["'self'"]);
  },
);

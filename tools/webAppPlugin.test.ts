// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build as viteBuild, type HtmlTagDescriptor, type Rollup } from 'vite';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { readBuildSettings } from './appSettings';
import { webAppPlugin } from './webAppPlugin';

/** The policy the built page carries, by directive. */
function policy(allowCleartext: boolean): Record<string, string[]> {
  const plugin = webAppPlugin({
    appName: 'Live Channel',
    themeColor: '#1976d2',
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

describe('the built web app', () => {
  const fixture = mkdtempSync(join(tmpdir(), 'web-app-'));
  const ICON = readFileSync('public/icons/icon-192.png');
  afterAll(() => rmSync(fixture, { recursive: true, force: true }));

  interface Build {
    readonly appName?: string;
    readonly themeColor?: string;
    readonly allowCleartext?: boolean;
    readonly icon?: Buffer;
    readonly base?: string;
  }

  /** Builds a one-script page with the plugin; answers the files it wrote, by name. */
  async function build({
    appName = 'Live Channel',
    themeColor = '#1976d2',
    allowCleartext = false,
    icon = ICON,
    base = '/',
  }: Build = {}): Promise<Map<string, string>> {
    const root = mkdtempSync(join(fixture, 'build-'));
    mkdirSync(join(root, 'public/icons'), { recursive: true });
    writeFileSync(join(root, 'public/icons/icon-192.png'), icon);
    writeFileSync(join(root, 'main.js'), "document.title = 'app';\n");
    writeFileSync(
      join(root, 'index.html'),
      '<!doctype html><html><head></head><body><script type="module" src="/main.js"></script></body></html>',
    );
    const output = (await viteBuild({
      root,
      base,
      configFile: false,
      logLevel: 'silent',
      plugins: [
        webAppPlugin({
          appName,
          themeColor,
          serviceOrigin: 'http://127.0.0.1:8787',
          allowCleartext,
        }),
      ],
      build: { write: false },
    })) as Rollup.RollupOutput;
    return new Map(
      output.output.map((file) => [
        file.fileName,
        file.type === 'chunk' ? file.code : String(file.source),
      ]),
    );
  }

  it.each<[string, Build]>([
    ['another APP_NAME', { appName: 'Other Channel' }],
    ['another brandColor', { themeColor: '#c62828' }],
    ['ALLOW_CLEARTEXT', { allowCleartext: true }],
    ['another icon', { icon: readFileSync('public/icons/icon-512.png') }],
  ])('a build with %s makes another worker, so installed apps take it', async (_name, change) => {
    const before = (await build()).get('sw.js');
    expect((await build()).get('sw.js')).toBe(before);
    expect((await build(change)).get('sw.js')).not.toBe(before);
  });

  it.each(['/', '/tv/'])(
    'served from %s, the manifest, the worker and the page name the app where it is',
    async (base) => {
      const files = await build({ base });
      const manifest = JSON.parse(files.get('manifest.webmanifest')!) as Record<string, unknown>;
      expect(manifest).toMatchObject({ id: base, start_url: base, scope: base });
      expect(manifest.icons).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ src: 'icons/icon-maskable-512.png', purpose: 'maskable' }),
        ]),
      );
      expect(files.get('index.html')).toContain(
        `<link rel="manifest" href="${base}manifest.webmanifest">`,
      );
      // The worker sits at the app's root and resolves its shell against its own address.
      const shell = JSON.parse(/const SHELL = (.*);/.exec(files.get('sw.js')!)![1]) as string[];
      expect(shell).toEqual(
        expect.arrayContaining(['index.html', 'manifest.webmanifest', 'icons/icon-192.png']),
      );
      expect(shell.filter((path) => path.startsWith('/'))).toEqual([]);
    },
  );

  it('names the app and paints it in the colour the settings give', async () => {
    const files = await build({ appName: 'Other Channel', themeColor: '#c62828' });
    expect(JSON.parse(files.get('manifest.webmanifest')!)).toMatchObject({
      name: 'Other Channel',
      short_name: 'Other Channel',
      theme_color: '#c62828',
    });
  });

  it('leaves the orientation free, so the installed app turns sideways', async () => {
    const manifest = JSON.parse((await build()).get('manifest.webmanifest')!) as object;
    expect(manifest).not.toHaveProperty('orientation');
  });
});

describe('the web icons', () => {
  /** The app's colour as sharp draws it, which npm run assets made the icons on. */
  async function brandPixel(): Promise<number[]> {
    const { brandColor } = readBuildSettings();
    const pixel = await sharp({
      create: { width: 1, height: 1, channels: 3, background: brandColor },
    })
      .raw()
      .toBuffer();
    return [...pixel];
  }

  it('the touch icon is opaque: iOS shows a transparent pixel black', async () => {
    const { hasAlpha, width } = await sharp('public/icons/apple-touch-icon.png').metadata();
    expect({ hasAlpha, width }).toEqual({ hasAlpha: false, width: 180 });
  });

  it("the maskable icon's subject keeps inside the safe zone, on the app's colour", async () => {
    const brand = await brandPixel();
    const { data, info } = await sharp('public/icons/icon-maskable-512.png')
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect(info.channels).toBe(3);
    const centre = info.width / 2;
    const outside: number[][] = [];
    for (let y = 0; y < info.height; y += 1) {
      for (let x = 0; x < info.width; x += 1) {
        if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) <= 0.4 * info.width) continue;
        const pixel = [...data.subarray((y * info.width + x) * 3, (y * info.width + x) * 3 + 3)];
        if (pixel.some((value, channel) => Math.abs(value - brand[channel]) > 2))
          outside.push([x, y]);
      }
    }
    expect(outside).toEqual([]);
  });
});

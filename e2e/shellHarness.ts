// The Android and iOS shells, emulated in chromium: the built bundle served from the shell's
// origin, with what the shell injects at document start (Capacitor's own native-bridge.js,
// the globals and plugin headers of its JSExport, the app's config as the platform exposes
// it) and a fake native side that answers plugin calls as the Java and Swift plugins do.
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:https';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import config from '../capacitor.config';
import { startChannelService, type ScriptedReply } from '../demo/channel-service.mjs';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { watchConsole, type AppSession, type ChannelService } from './harness';
import { E2E_OUT_DIR, E2E_SERVICE_PORT } from './ports.mjs';
import { makeCertificate } from './testCertificate';

export type ShellFlavour = 'android' | 'ios';

/**
 * Where the shells serve the bundle: Android's `https://localhost` (androidScheme https).
 * Chromium cannot serve iOS's `capacitor://localhost`, so it stands in for that one too.
 */
export const SHELL_ORIGIN = 'https://localhost';

const PHONES: Record<ShellFlavour, { width: number; height: number }> = {
  android: { width: 412, height: 780 },
  ios: { width: 390, height: 844 },
};

const CAPACITOR = resolve('node_modules/@capacitor');
const NATIVE_BRIDGE: Record<ShellFlavour, string> = {
  android: readFileSync(
    join(CAPACITOR, 'android/capacitor/src/main/assets/native-bridge.js'),
    'utf8',
  ),
  ios: readFileSync(join(CAPACITOR, 'ios/Capacitor/Capacitor/assets/native-bridge.js'), 'utf8'),
};

interface NativeCall {
  readonly type?: string;
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

type NativeReply = Record<string, unknown> | undefined;
type CallOptions = Readonly<Record<string, unknown>>;

/** A plugin's native methods, each answering its call's data or failing with its message. */
type FakePlugin = Record<string, (options: CallOptions) => NativeReply | Promise<NativeReply>>;

/** A text option of a call, as PluginCall.getString reads it. */
function textOption(options: CallOptions, name: string): string | undefined {
  const value = options[name];
  return typeof value === 'string' ? value : undefined;
}

/** A text option the plugin rejects the call without, with the plugin's own message. */
function requiredText(options: CallOptions, name: string, message: string): string {
  const value = textOption(options, name);
  if (value === undefined) throw new Error(message);
  return value;
}

/** Every Capacitor plugin of the app must have a fake here, or the shells cannot be emulated. */
const PLUGIN_OF_PACKAGE: Readonly<Record<string, string>> = {
  '@capacitor/preferences': 'Preferences',
  '@capacitor/app': 'App',
  '@capacitor/app-launcher': 'AppLauncher',
  '@capacitor/screen-orientation': 'ScreenOrientation',
  '@capacitor/status-bar': 'StatusBar',
  '@capacitor-community/keep-awake': 'KeepAwake',
};

/** Methods every plugin has besides its own (Plugin.java; JSExport.swift's header). */
const BASE_METHODS = [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

/** The plugins' own methods, as their Java and Swift sources declare them. */
const DECLARED_METHODS: Record<string, readonly string[]> = {
  Preferences: ['configure', 'get', 'set', 'remove', 'keys', 'clear', 'migrate', 'removeOld'],
  App: [
    'exitApp',
    'getInfo',
    'getLaunchUrl',
    'getState',
    'minimizeApp',
    'toggleBackButtonHandler',
    'getAppLanguage',
  ],
  AppLauncher: ['canOpenUrl', 'openUrl'],
  ScreenOrientation: ['orientation', 'lock', 'unlock'],
  StatusBar: ['setStyle', 'setBackgroundColor', 'show', 'hide', 'getInfo', 'setOverlaysWebView'],
  KeepAwake: ['keepAwake', 'allowSleep', 'isSupported', 'isKeptAwake'],
  CapacitorHttp: ['request', 'get', 'post', 'put', 'patch', 'delete'],
  SystemBars: ['setStyle', 'show', 'hide', 'setAnimation'],
  // iOS only: its bridge copies every console line to the native log.
  Console: ['log'],
};

function checkEveryPluginHasAFake(): void {
  const manifest = JSON.parse(readFileSync('package.json', 'utf8')) as {
    dependencies: Record<string, string>;
  };
  for (const name of Object.keys(manifest.dependencies)) {
    const pkg = JSON.parse(readFileSync(join('node_modules', name, 'package.json'), 'utf8')) as {
      capacitor?: unknown;
    };
    if (pkg.capacitor !== undefined && PLUGIN_OF_PACKAGE[name] === undefined) {
      throw new Error(`The emulated shells have no fake native side for ${name}: add one`);
    }
  }
}

/** What the web view's scripts see before the page's own (JSExport, the bridge's interfaces). */
function documentStartScript(flavour: ShellFlavour): string {
  const httpEnabled = config.plugins?.CapacitorHttp?.enabled === true;
  const cookiesEnabled = config.plugins?.CapacitorCookies?.enabled === true;
  const interfaces =
    flavour === 'android'
      ? `window.androidBridge = { postMessage: (json) => window.__nativeShell(json), onmessage: null };
         window.CapacitorHttpAndroidInterface = { isEnabled: () => ${httpEnabled} };
         window.CapacitorCookiesAndroidInterface = { isEnabled: () => ${cookiesEnabled}, setCookie() {} };`
      : `window.webkit = { messageHandlers: { bridge: {
           postMessage: (message) => window.__nativeShell(JSON.stringify(message)) } } };
         window.CapacitorNativeConfig = { cookiesEnabled: ${cookiesEnabled}, httpEnabled: ${httpEnabled} };`;
  const plugins = Object.keys(DECLARED_METHODS).filter(
    (name) => flavour === 'ios' || name !== 'Console',
  );
  const headers = plugins.map((name) => ({
    name,
    methods: [
      ...BASE_METHODS,
      ...DECLARED_METHODS[name].map((method) => ({ name: method, rtype: 'promise' })),
    ],
  }));
  const pluginObjects = headers
    .map(
      ({ name, methods }) => `(function(w) {
        var p = (w.Capacitor.Plugins = w.Capacitor.Plugins || {});
        var t = (p['${name}'] = {});
        t.addListener = function(eventName, callback) {
          return w.Capacitor.addListener('${name}', eventName, callback);
        };
        ${methods
          .filter(({ rtype }) => rtype === 'promise')
          .map(
            ({ name: method }) =>
              `t['${method}'] = function(_options) { return w.Capacitor.nativePromise('${name}', '${method}', _options); };`,
          )
          .join('\n')}
      })(window);`,
    )
    .join('\n');
  return `(function () {
    // Only the app's own main frame gets the bridge, as addDocumentStartJavaScript and
    // forMainFrameOnly user scripts give it.
    if (window.top !== window || location.origin !== '${SHELL_ORIGIN}') return;
    ${interfaces}
    window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
    window.WEBVIEW_SERVER_URL = '${SHELL_ORIGIN}';
    ${NATIVE_BRIDGE[flavour]}
    ${pluginObjects}
    window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};
  })();`;
}

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

/** CapacitorHttp's native request: JSON bodies parsed and text read as UTF-8, whatever the charset. */
async function nativeHttpRequest(options: CallOptions): Promise<NativeReply> {
  const method = textOption(options, 'method') ?? 'GET';
  const reply = await fetch(textOption(options, 'url') ?? '', {
    method,
    headers: options.headers as Record<string, string>,
    body: method === 'GET' || method === 'HEAD' ? undefined : (textOption(options, 'data') ?? ''),
  });
  const text = await reply.text();
  const contentType = reply.headers.get('content-type') ?? '';
  return {
    status: reply.status,
    headers: Object.fromEntries(reply.headers),
    url: reply.url,
    data: contentType.includes('application/json') ? (JSON.parse(text) as unknown) : text,
  };
}

/**
 * The shell's local web server: the bundle's files, the start page for any other path, and
 * CapacitorHttp's interceptor address, which fetches the address it carries.
 */
async function startShellServer(root: string, tls: { key: string; cert: string }) {
  const server: Server = createServer(tls, (request, response) => {
    void (async () => {
      const url = new URL(request.url ?? '/', SHELL_ORIGIN);
      if (url.pathname === '/_capacitor_http_interceptor_') {
        const upstream = await fetch(url.searchParams.get('u') ?? '', { method: request.method });
        const headers = Object.fromEntries(upstream.headers);
        delete headers['content-encoding'];
        delete headers['content-length'];
        response.writeHead(upstream.status, headers);
        response.end(Buffer.from(await upstream.arrayBuffer()));
        return;
      }
      const path = normalize(decodeURIComponent(url.pathname));
      let file = join(root, path.endsWith('/') ? 'index.html' : path);
      let body: Buffer;
      try {
        body = await readFile(file);
      } catch {
        file = join(root, 'index.html');
        body = await readFile(file);
      }
      response.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      });
      response.end(body);
    })().catch((error: unknown) => {
      response.writeHead(502);
      response.end(String(error));
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  if (address === null || typeof address === 'string')
    throw new Error('The shell server has no port');
  return {
    port: address.port,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

let browser: Browser | undefined;
let shellServer: { port: number; close(): Promise<void> } | undefined;
const devices = new Set<EmulatedShell>();
const services = new Set<ChannelService>();

/** Sets a test file up: the shell's server and a browser that reaches it as `localhost`. */
export function useShellBench(): void {
  beforeAll(async () => {
    checkEveryPluginHasAFake();
    const tls = makeCertificate('localhost', 'DNS:localhost');
    shellServer = await startShellServer(resolve(E2E_OUT_DIR), tls);
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        ...CHROMIUM_ARGS,
        `--host-resolver-rules=MAP localhost:443 127.0.0.1:${shellServer.port}`,
        `--ignore-certificate-errors-spki-list=${tls.spkiHash}`,
        // Both shells let media play without a tap (Bridge.java; CAPBridgeViewController).
        '--autoplay-policy=no-user-gesture-required',
      ],
    });
  });
  afterAll(async () => {
    await browser?.close();
    await shellServer?.close();
  });
  afterEach(async () => {
    const unanswered = [...devices].flatMap((device) => device.unanswered);
    for (const device of devices) await device.stop();
    for (const service of services) await service.close();
    devices.clear();
    services.clear();
    if (unanswered.length > 0) {
      throw new Error(
        `The app called native methods the shells' fake lacks: ${unanswered.join(', ')}`,
      );
    }
  });
}

export async function startShellService(replies: ScriptedReply[] = []): Promise<ChannelService> {
  const service = await startChannelService({ port: E2E_SERVICE_PORT, replies });
  services.add(service);
  return service;
}

export interface ShellSession extends AppSession {
  /** Emulates the display's cut-outs and system bars, in CSS pixels. */
  setSafeAreaInsets(insets: { top: number; bottom: number }): Promise<void>;
  /**
   * Hands the insets to the page only as --safe-area-inset-* variables on the root element,
   * as Android's SystemBars plugin does (insetsHandling "css"); env() stays at 0, as in the
   * WebViews before 140.
   */
  injectSafeAreaVariables(insets: { top: number; bottom: number }): Promise<void>;
}

/**
 * One phone with the app installed. Its native store outlives the app's starts; each start
 * is a fresh web view, so nothing the web view kept can stand in for the native store.
 */
export class EmulatedShell {
  /** The native key-value store (SharedPreferences "CapacitorStorage", UserDefaults). */
  readonly preferences = new Map<string, string>();
  /** Addresses handed to AppLauncher.openUrl, in order. */
  readonly launched: string[] = [];
  /** How often the app asked to be closed. */
  exits = 0;
  /** The orientation the app locked the screen in, if it did. */
  orientationLock: string | undefined;
  statusBarHidden = false;
  /** Whether the screen is kept on (FLAG_KEEP_SCREEN_ON, the idle-timer flag). */
  keptAwake = false;
  /** The screen, status bar and keep-awake calls the app made, in order ("Plugin.method"). */
  readonly screenCalls: string[] = [];
  /** Calls the fake cannot answer: a plugin or method the app uses that has no fake yet. */
  readonly unanswered: string[] = [];
  session: ShellSession | undefined;
  readonly #listeners = new Map<string, { pluginId: string; eventName: string }>();
  readonly #plugins: Record<string, FakePlugin>;

  constructor(readonly flavour: ShellFlavour) {
    devices.add(this);
    this.#plugins = {
      Preferences: {
        get: (options) => ({
          value: this.preferences.get(requiredText(options, 'key', 'Must provide key')) ?? null,
        }),
        set: (options) =>
          void this.preferences.set(
            requiredText(options, 'key', 'Must provide key'),
            textOption(options, 'value') ?? '',
          ),
        remove: (options) =>
          void this.preferences.delete(requiredText(options, 'key', 'Must provide key')),
        keys: () => ({ keys: [...this.preferences.keys()] }),
      },
      App: {
        exitApp: () => void this.exits++,
      },
      AppLauncher: {
        openUrl: (options) => {
          this.launched.push(requiredText(options, 'url', 'Must provide a url to open'));
          return { completed: true };
        },
      },
      // A lock turns the phone, and the web view with it; unlocked, it is held upright again.
      ScreenOrientation: {
        lock: async (options) => {
          const orientation = requiredText(
            options,
            'orientation',
            "Input option 'orientation' must be provided.",
          );
          this.screenCalls.push(`ScreenOrientation.lock ${orientation}`);
          this.orientationLock = orientation;
          const { width, height } = PHONES[this.flavour];
          if (orientation.startsWith('landscape'))
            await this.#page().setViewportSize({ width: height, height: width });
          return undefined;
        },
        unlock: async () => {
          this.screenCalls.push('ScreenOrientation.unlock');
          this.orientationLock = undefined;
          await this.#page().setViewportSize(PHONES[this.flavour]);
          return undefined;
        },
      },
      StatusBar: {
        hide: () => this.#setStatusBarHidden(true),
        show: () => this.#setStatusBarHidden(false),
      },
      KeepAwake: {
        keepAwake: () => this.#setKeptAwake(true),
        allowSleep: () => this.#setKeptAwake(false),
      },
      CapacitorHttp: { request: nativeHttpRequest },
      Console: { log: () => undefined },
    };
  }

  /**
   * Starts the app in a fresh web view, as a tap on its icon does; `prepare` runs on the
   * web view before the app loads.
   */
  async start(prepare?: (context: BrowserContext) => Promise<unknown>): Promise<ShellSession> {
    if (browser === undefined) throw new Error('useShellBench() first');
    await this.session?.context.close();
    const context = await browser.newContext({
      viewport: PHONES[this.flavour],
      hasTouch: true,
      isMobile: true,
      locale: 'ar-EG',
    });
    await context.exposeBinding('__nativeShell', ({ page }, json: string) =>
      this.#receive(page, JSON.parse(json) as NativeCall),
    );
    await context.addInitScript({ content: documentStartScript(this.flavour) });
    await prepare?.(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    this.#listeners.clear();
    this.session = {
      context,
      page,
      ...watchConsole(page),
      setSafeAreaInsets: async (insets) => {
        await cdp.send('Emulation.setSafeAreaInsetsOverride', {
          insets: { ...insets, left: 0, right: 0 },
        });
      },
      injectSafeAreaVariables: async ({ top, bottom }) => {
        await page.evaluate(
          (sides) => {
            for (const [side, px] of Object.entries(sides))
              document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${px}px`);
          },
          { top, right: 0, bottom, left: 0 },
        );
      },
    };
    await page.goto(`${SHELL_ORIGIN}/`);
    return this.session;
  }

  async stop(): Promise<void> {
    await this.session?.context.close();
    this.session = undefined;
  }

  /** Android's back button, as the App plugin's OnBackPressedCallback handles it. */
  async pressBack(): Promise<void> {
    if (this.flavour !== 'android') throw new Error('Only Android has a back button');
    const page = this.#page();
    const canGoBack = await this.#canGoBack(page);
    if (this.#hasListeners('App', 'backButton'))
      await this.#notify('App', 'backButton', { canGoBack });
    else if (canGoBack) await page.goBack();
  }

  /** The app going to the background (false) and coming back (true). */
  async setActive(isActive: boolean): Promise<void> {
    await this.#notify('App', 'appStateChange', { isActive });
    await this.#notify('App', isActive ? 'resume' : 'pause', {});
  }

  #setStatusBarHidden(hidden: boolean): undefined {
    this.screenCalls.push(hidden ? 'StatusBar.hide' : 'StatusBar.show');
    this.statusBarHidden = hidden;
    return undefined;
  }

  #setKeptAwake(awake: boolean): undefined {
    this.screenCalls.push(awake ? 'KeepAwake.keepAwake' : 'KeepAwake.allowSleep');
    this.keptAwake = awake;
    return undefined;
  }

  #page(): Page {
    if (this.session === undefined) throw new Error('The app is not running');
    return this.session.page;
  }

  /** WebView.canGoBack(): an entry of the app's own before the current one. */
  async #canGoBack(page: Page): Promise<boolean> {
    const cdp = await page.context().newCDPSession(page);
    const { currentIndex, entries } = (await cdp.send('Page.getNavigationHistory')) as {
      currentIndex: number;
      entries: { url: string }[];
    };
    await cdp.detach();
    const first = entries.findIndex(({ url }) => url.startsWith(SHELL_ORIGIN));
    return first >= 0 && currentIndex > first;
  }

  #hasListeners(pluginId: string, eventName: string): boolean {
    return [...this.#listeners.values()].some(
      (listener) => listener.pluginId === pluginId && listener.eventName === eventName,
    );
  }

  async #notify(pluginId: string, eventName: string, data: Record<string, unknown>): Promise<void> {
    const page = this.#page();
    for (const [callbackId, listener] of this.#listeners) {
      if (listener.pluginId === pluginId && listener.eventName === eventName) {
        await this.#answer(page, { callbackId, pluginId, methodName: 'addListener' }, true, {
          success: true,
          data,
        });
      }
    }
  }

  async #receive(page: Page, call: NativeCall): Promise<void> {
    const { callbackId, pluginId, methodName, options } = call;
    if (methodName === 'addListener') {
      this.#listeners.set(callbackId, { pluginId, eventName: String(options.eventName) });
      return;
    }
    if (methodName === 'removeListener') {
      this.#listeners.delete(String(options.callbackId));
      return;
    }
    const method = this.#plugins[pluginId]?.[methodName];
    if (method === undefined) {
      this.unanswered.push(`${pluginId}.${methodName}`);
      // Android answers an unknown plugin with an error; iOS leaves the call unanswered.
      if (this.flavour === 'android') {
        await this.#answer(page, call, false, {
          success: false,
          error: { message: `unable to find plugin : ${pluginId}` },
        });
      }
      return;
    }
    let result:
      { success: true; data?: NativeReply } | { success: false; error: { message: string } };
    try {
      result = { success: true, data: await method(options) };
    } catch (error) {
      result = { success: false, error: { message: String(error) } };
    }
    if (callbackId !== '-1') await this.#answer(page, call, false, result);
  }

  /** Hands a result to the page the way each bridge does. */
  async #answer(
    page: Page,
    call: Pick<NativeCall, 'callbackId' | 'pluginId' | 'methodName'>,
    save: boolean,
    result: Record<string, unknown>,
  ): Promise<void> {
    const payload = {
      save,
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      ...result,
    };
    try {
      if (this.flavour === 'android') {
        await page.evaluate((json) => {
          const bridge = (
            window as unknown as { androidBridge: { onmessage(e: { data: string }): void } }
          ).androidBridge;
          bridge.onmessage({ data: json });
        }, JSON.stringify(payload));
      } else {
        await page.evaluate((value) => {
          const cap = (window as unknown as { Capacitor: { fromNative(r: unknown): void } })
            .Capacitor;
          cap.fromNative(value);
        }, payload);
      }
    } catch (error) {
      // A reply for a web view that has gone with its page is dropped, as on a device.
      if (!page.isClosed()) throw error;
    }
  }
}

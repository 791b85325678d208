/*
 * Checks the Capacitor settings the native shells are built with, then the back button and
 * lifecycle adapters over a mocked `App` plugin. The mock keeps each listener under its event
 * name, and a test plays the device by calling that listener with an event.
 */
import { describe, expect, it, vi } from 'vitest';
import config from '../../capacitor.config';

type Handler = (event: Record<string, unknown>) => void;
const handlers = new Map<string, Handler>();
const exitApp = vi.fn(() => Promise.resolve());

// Vitest lifts this call above the imports, and the factory reads `exitApp` as soon as it runs.
// The adapters are therefore imported inside the tests, when that constant has its value.
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (name: string, handler: Handler) => {
      handlers.set(name, handler);
      return Promise.resolve({ remove: () => Promise.resolve(handlers.delete(name)) });
    },
    exitApp,
  },
}));

describe('the native shells', () => {
  it("use the web view's own fetch, allow no cleartext or mixed content, and open nothing outside in the web view", () => {
    expect(config.webDir).toBe('dist');
    expect(config.plugins?.CapacitorHttp).toEqual({ enabled: false });
    expect(config.server).toMatchObject({
      androidScheme: 'https',
      cleartext: false,
      allowNavigation: [],
    });
    // Capacitor turns debugging off in release builds by itself; debug builds stay inspectable.
    expect(config.android).toEqual({ allowMixedContent: false });
  });

  it('step back through the page history with the back button, and leave the app on the first page', async () => {
    const { createNativeBackButton } = await import('./backButton/capacitorApp');
    const history = { back: vi.fn() };
    const stop = createNativeBackButton(history).install();
    handlers.get('backButton')!({ canGoBack: true });
    expect(history.back).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
    handlers.get('backButton')!({ canGoBack: false });
    expect(exitApp).toHaveBeenCalledTimes(1);
    stop();
    // The plugin hands over its listener handle through a promise, so the removal can land only
    // after `stop` has returned.
    await vi.waitFor(() => expect(handlers.has('backButton')).toBe(false));
  });

  it('turn the app going to the background and back into the paused and resumed notices', async () => {
    const { capacitorAppLifecycle } = await import('./lifecycle/capacitorApp');
    const notices: string[] = [];
    capacitorAppLifecycle.subscribe((state) => notices.push(state));
    handlers.get('appStateChange')!({ isActive: false });
    handlers.get('appStateChange')!({ isActive: true });
    expect(notices).toEqual(['paused', 'resumed']);
  });
});

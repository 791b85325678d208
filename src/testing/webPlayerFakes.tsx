import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import type { AppLifecycleListener } from '../platform/lifecycle/definitions';
import type { ReconnectSignals } from '../platform/video/recovery/reconnectSignals';
import type { ScreenWakeLock } from '../platform/wakeLock/definitions';
import { WebVideoPlayerService } from '../platform/video/webVideoService';
import { FakeHls } from './fakeHls';

export const STREAM = 'https://tv.example/live/stream.m3u8';

export const networkSource = (uri: string) =>
  ({ sourceType: 'network', uri, formatHint: undefined }) as const;

export type FakeSignals = ReturnType<typeof fakeSignals>;

/** The signals a player listens to, counting who listens. */
export function fakeSignals() {
  const online = new Set<() => void>();
  const lifecycle = new Set<AppLifecycleListener>();
  const signals: ReconnectSignals = {
    online: {
      subscribe(listener) {
        online.add(listener);
        return () => online.delete(listener);
      },
    },
    lifecycle: {
      subscribe(listener) {
        lifecycle.add(listener);
        return () => lifecycle.delete(listener);
      },
    },
  };
  return {
    signals,
    goOnline: () => online.forEach((listener) => listener()),
    toForeground: () => lifecycle.forEach((listener) => listener('resumed')),
    listening: () => online.size + lifecycle.size,
  };
}

/**
 * jsdom's media elements neither play nor pause. These do, and fire their events a task
 * later, as a browser does.
 */
function playableMediaElements() {
  const paused = new WeakMap<HTMLMediaElement, boolean>();
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    return paused.get(this) ?? true;
  });
  const change = (element: HTMLMediaElement, toPaused: boolean) => {
    if ((paused.get(element) ?? true) === toPaused) return;
    paused.set(element, toPaused);
    setTimeout(() => element.dispatchEvent(new Event(toPaused ? 'pause' : 'play')), 0);
  };
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    change(this, false);
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    change(this, true);
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
}

/** How the stream's address answers a look at it: a status, or never (until aborted). */
export const stream = { status: 200 as number | 'never', looks: [] as AbortSignal[] };

/**
 * Fake timers, media elements that play and pause, and looks at the stream that answer as
 * `stream` says, for each test of the file that calls it.
 */
export function withFakeMediaWorld(): void {
  beforeEach(fakeMediaWorld);
  afterEach(restoreMediaWorld);
}

function fakeMediaWorld(): void {
  vi.useFakeTimers();
  playableMediaElements();
  FakeHls.made = [];
  stream.status = 200;
  stream.looks = [];
  vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
    const signal = init.signal!;
    stream.looks.push(signal);
    if (stream.status === 'never')
      return new Promise((_resolve, reject) =>
        signal.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))),
      );
    return Promise.resolve(new Response('#EXTM3U', { status: stream.status }));
  });
}

function restoreMediaWorld(): void {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
}

/**
 * A service with one player of `uri` whose events and errors are recorded; `wakeLock`, if
 * given, stands in for the browser's.
 */
export async function recordedPlayer(uri: string = STREAM, wakeLock?: ScreenWakeLock) {
  const outside = fakeSignals();
  const service = new WebVideoPlayerService(outside.signals, wakeLock);
  const textureId = await service.create(networkSource(uri));
  const hls = FakeHls.made.at(-1)!;
  const events: unknown[] = [];
  const errors: string[] = [];
  service.listen(
    textureId,
    (event) => events.push(event),
    (error) => errors.push(error.message),
  );
  let shown = false;
  /** The player's media element, on the page. */
  const video = () => {
    if (!shown) render(<>{service.buildView(textureId)}</>);
    shown = true;
    return screen.getByTestId('texture-view').shadowRoot!.querySelector('video')!;
  };
  return { service, textureId, hls, events, errors, outside, video };
}

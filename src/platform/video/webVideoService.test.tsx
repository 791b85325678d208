import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleListener } from '../lifecycle/definitions';
import type { ReconnectSignals } from './reconnectSignals';
import { WebVideoPlayerService } from './webVideoService';

/** hls.js as far as the player uses it, with the stream's answers in the test's hands. */
const hlsFake = vi.hoisted(() => {
  const Events = {
    ERROR: 'hlsError',
    FRAG_BUFFERED: 'hlsFragBuffered',
    FRAG_CHANGED: 'hlsFragChanged',
    MANIFEST_PARSED: 'hlsManifestParsed',
  } as const;
  class FakeHls {
    static Events = Events;
    static isSupported = () => true;
    static made: FakeHls[] = [];
    calls: string[] = [];
    liveSyncPosition: number | null = null;
    latestLevelDetails: { targetduration: number } | null = null;
    autoLevelCapping = -1;
    bandwidthEstimate = NaN;
    readonly handlers = new Map<string, (event: string, data: unknown) => void>();
    constructor(readonly config: Record<string, unknown>) {
      FakeHls.made.push(this);
    }
    on(event: string, handler: (event: string, data: unknown) => void) {
      this.handlers.set(event, handler);
    }
    off(event: string) {
      this.handlers.delete(event);
    }
    emit(event: string, data: unknown = {}) {
      this.handlers.get(event)?.(event, data);
    }
    /** A fatal error of `type`, as hls.js reports one once its own retries are spent. */
    fail(type: 'networkError' | 'mediaError' | 'otherError', status?: number) {
      this.emit(Events.ERROR, {
        type,
        fatal: true,
        details: type === 'networkError' ? 'levelLoadError' : 'bufferAppendError',
        response: status === undefined ? undefined : { code: status },
      });
    }
    loadSource = (url: string) => this.calls.push(`loadSource ${url}`);
    attachMedia = () => this.calls.push('attachMedia');
    stopLoad = () => this.calls.push('stopLoad');
    pauseBuffering = () => this.calls.push('pauseBuffering');
    resumeBuffering = () => this.calls.push('resumeBuffering');
    destroy = () => this.calls.push('destroy');
  }
  return { FakeHls, failImport: false };
});

/** The hls.js module, or the failure of fetching it. */
const hlsModule = vi.hoisted(() => () => {
  if (hlsFake.failImport) throw new Error('Failed to fetch dynamically imported module');
  return { default: hlsFake.FakeHls };
});
vi.mock('hls.js', hlsModule);

/** The service as a fresh start of the app has it, before hls.js was ever fetched. */
async function freshServiceModule() {
  vi.resetModules();
  vi.doMock('hls.js', hlsModule);
  return import('./webVideoService');
}

const STREAM = 'https://tv.example/live/stream.m3u8';
const source = (uri: string) => ({ sourceType: 'network', uri, formatHint: undefined }) as const;

/** The signals a player listens to, counting who listens. */
function fakeSignals() {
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
const stream = { status: 200 as number | 'never', looks: [] as AbortSignal[] };

beforeEach(() => {
  vi.useFakeTimers();
  playableMediaElements();
  hlsFake.FakeHls.made = [];
  hlsFake.failImport = false;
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
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** A service with one HLS player whose events and errors are recorded. */
async function hlsPlayer() {
  const outside = fakeSignals();
  const service = new WebVideoPlayerService(outside.signals);
  const textureId = await service.create(source(STREAM));
  const hls = hlsFake.FakeHls.made.at(-1)!;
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

it('gives the player its media events and keeps them from the rest of the page', async () => {
  const onPage = vi.fn();
  const service = new WebVideoPlayerService(fakeSignals().signals);
  const textureId = await service.create(source('https://media.example/clip.mp4'));
  const onEvent = vi.fn();
  service.listen(textureId, onEvent, vi.fn());
  render(<>{service.buildView(textureId)}</>);
  document.addEventListener('waiting', onPage, true);

  const video = screen.getByTestId('texture-view').shadowRoot?.querySelector('video');
  expect(video).toBeInstanceOf(HTMLVideoElement);
  video!.dispatchEvent(new Event('waiting'));
  document.removeEventListener('waiting', onPage, true);

  expect(onEvent).toHaveBeenCalledWith({ eventType: 'bufferingStart' });
  expect(onPage).not.toHaveBeenCalled();
});

describe('playing live', () => {
  it.each([
    ['more than one target duration behind live: jumps to the live sync point', 90, 100],
    ['less than one target duration behind: plays on from where it was', 98.5, 98.5],
  ])('after a pause, a play %s', async (_case, pausedAt, playsFrom) => {
    const { service, textureId, hls, video } = await hlsPlayer();
    const element = video();
    await service.play(textureId);
    await service.pause(textureId);
    element.currentTime = pausedAt;
    hls.liveSyncPosition = 100;
    hls.latestLevelDetails = { targetduration: 2 };
    hls.calls = [];
    await service.play(textureId);
    expect(element.currentTime).toBe(playsFrom);
    expect(hls.calls).toEqual(['resumeBuffering']);
  });

  it('stops downloading while paused, whoever paused it, and reports every play and pause as the element has it', async () => {
    const { service, textureId, hls, events, video } = await hlsPlayer();
    const element = video();
    const playingStates = () =>
      events.filter(
        (event) => (event as { eventType: string }).eventType === 'isPlayingStateUpdate',
      );
    await service.play(textureId);
    await vi.advanceTimersByTimeAsync(0);
    element.pause();
    await vi.advanceTimersByTimeAsync(0);
    expect(hls.calls.slice(-1)).toEqual(['pauseBuffering']);
    await element.play();
    await vi.advanceTimersByTimeAsync(0);
    expect(hls.calls.slice(-1)).toEqual(['resumeBuffering']);
    await service.pause(textureId);
    await vi.advanceTimersByTimeAsync(0);
    expect(hls.calls.slice(-1)).toEqual(['pauseBuffering']);
    // A play that a pause overtakes before its event is handled reports no playing.
    void service.play(textureId);
    await service.pause(textureId);
    await vi.advanceTimersByTimeAsync(0);
    expect(playingStates()).toEqual(
      [true, false, true, false, false, false].map((isPlaying) => ({
        eventType: 'isPlayingStateUpdate',
        isPlaying,
      })),
    );
  });
});

describe('a stream that fails', () => {
  it('fails the player before its first picture, once, and loads it anew once it answers again', async () => {
    const { hls, errors } = await hlsPlayer();
    stream.status = 503;
    hls.fail('networkError', 503);
    expect(errors).toEqual([`Could not play the stream ${STREAM}: HTTP 503`]);
    hls.calls = [];
    await vi.advanceTimersByTimeAsync(1_999);
    expect(stream.looks).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // Only looked at while it does not answer: the player is left as it is.
    expect(stream.looks).toHaveLength(1);
    expect(hls.calls).toEqual([]);
    stream.status = 200;
    await vi.advanceTimersByTimeAsync(4_000);
    expect(stream.looks).toHaveLength(2);
    expect(hls.calls).toEqual([`loadSource ${STREAM}`]);
    hls.fail('networkError', 503);
    await vi.advanceTimersByTimeAsync(8_000);
    expect(hls.calls).toEqual([`loadSource ${STREAM}`, `loadSource ${STREAM}`]);
    expect(errors).toHaveLength(1);
    hls.emit('hlsFragBuffered');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(stream.looks).toHaveLength(3);
  });

  it.each(['networkError', 'mediaError'] as const)(
    'after the first picture, a %s reports nothing, loads the stream anew into the same element and plays it',
    async (type) => {
      const { service, textureId, hls, errors, events, video } = await hlsPlayer();
      const element = video();
      const play = vi.spyOn(element, 'play');
      element.dispatchEvent(new Event('loadedmetadata'));
      await service.play(textureId);
      hls.fail(type);
      hls.calls = [];
      await vi.advanceTimersByTimeAsync(2_000);
      expect(hls.calls).toEqual([`loadSource ${STREAM}`]);
      // A media source attached anew leaves the element paused, without a pause event.
      expect(play).toHaveBeenCalledTimes(2);
      expect(errors).toEqual([]);
      expect(events.map((event) => (event as { eventType: string }).eventType)).toEqual([
        'initialized',
        'isPlayingStateUpdate',
      ]);
      expect(video()).toBe(element);
    },
  );

  it('loaded anew while paused, downloads no further than its first new segment', async () => {
    const { service, textureId, hls, video } = await hlsPlayer();
    video().dispatchEvent(new Event('loadedmetadata'));
    await service.pause(textureId);
    hls.fail('networkError', 503);
    await vi.advanceTimersByTimeAsync(2_000);
    hls.calls = [];
    hls.emit('hlsFragBuffered');
    expect(hls.calls).toEqual(['pauseBuffering']);
  });

  it.each([
    ['the network comes back', (signals: ReturnType<typeof fakeSignals>) => signals.goOnline()],
    [
      'the app comes back to the foreground',
      (signals: ReturnType<typeof fakeSignals>) => signals.toForeground(),
    ],
  ])('tries again at once when %s', async (_case, signal) => {
    const { hls, outside } = await hlsPlayer();
    hls.fail('networkError', 503);
    await vi.advanceTimersByTimeAsync(2_000);
    hls.fail('networkError', 503);
    hls.calls = [];
    signal(outside);
    signal(outside);
    await vi.advanceTimersByTimeAsync(0);
    expect(stream.looks).toHaveLength(2);
    expect(hls.calls).toEqual([`loadSource ${STREAM}`]);
  });

  it('loads a stream the element plays itself again without looking at it first', async () => {
    const service = new WebVideoPlayerService(fakeSignals().signals);
    const textureId = await service.create(source('https://media.example/clip.mp4'));
    const errors: string[] = [];
    service.listen(textureId, vi.fn(), (error) => errors.push(error.message));
    render(<>{service.buildView(textureId)}</>);
    const element = screen.getByTestId('texture-view').shadowRoot!.querySelector('video')!;
    const load = vi.spyOn(element, 'load');
    Object.defineProperty(element, 'error', { value: { code: 2, message: '' } });
    element.dispatchEvent(new Event('error'));
    await vi.advanceTimersByTimeAsync(2_000);
    expect(errors).toEqual([
      'Could not play https://media.example/clip.mp4: a network error stopped the download',
    ]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(stream.looks).toEqual([]);
  });

  it('gives up on an error no new load can mend', async () => {
    const { hls, errors } = await hlsPlayer();
    hls.fail('otherError');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(errors).toHaveLength(1);
    expect(hls.calls.slice(-1)).toEqual(['stopLoad']);
  });
});

describe('leaves nothing behind', () => {
  it.each([
    [
      'a player disposed while it waits to load again',
      async () => {
        const { service, textureId, hls, outside } = await hlsPlayer();
        hls.fail('networkError', 503);
        await service.dispose(textureId);
        return { outside, hls };
      },
    ],
    [
      'a player disposed while it looks whether the stream answers',
      async () => {
        const { service, textureId, hls, outside } = await hlsPlayer();
        stream.status = 'never';
        hls.fail('networkError', 503);
        await vi.advanceTimersByTimeAsync(2_000);
        await service.dispose(textureId);
        expect(stream.looks.map((look) => look.aborted)).toEqual([true]);
        return { outside, hls };
      },
    ],
    [
      'a create that fails because hls.js cannot be fetched',
      async () => {
        hlsFake.failImport = true;
        const { WebVideoPlayerService: Fresh } = await freshServiceModule();
        const outside = fakeSignals();
        const service = new Fresh(outside.signals);
        await expect(service.create(source(STREAM))).rejects.toThrow();
        return { outside, hls: undefined };
      },
    ],
  ])('%s: no listener, no timer', async (_case, make) => {
    const { outside, hls } = await make();
    expect(outside.listening()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(hls?.calls.slice(-1)).toEqual(hls && ['destroy']);
  });

  it('fetches hls.js again for the next player after a failed fetch', async () => {
    hlsFake.failImport = true;
    const { WebVideoPlayerService: Fresh } = await freshServiceModule();
    const outside = fakeSignals();
    const service = new Fresh(outside.signals);
    await expect(service.create(source(STREAM))).rejects.toThrow();
    hlsFake.failImport = false;
    await expect(service.create(source(STREAM))).resolves.toEqual(expect.any(Number));
    expect(outside.listening()).toBe(2);
  });
});

describe('the level hls.js starts on and is held to', () => {
  const LEVELS = [240, 360, 480, 720].map((height) => ({ height }));

  it.each([
    ['on: starts at the lowest, held to 480 lines', true, { startLevel: 0 }, false, 2],
    ['off: picked by bandwidth, held to the view', false, { startLevel: -1 }, true, -1],
  ])('data saver %s', async (_case, saveData, start, capToView, cap) => {
    const service = new WebVideoPlayerService(fakeSignals().signals, undefined, {
      isOn: () => saveData,
    });
    await service.create(source(STREAM));
    const hls = hlsFake.FakeHls.made.at(-1)!;
    expect(hls.config).toMatchObject({
      ...start,
      capLevelToPlayerSize: capToView,
      testBandwidth: false,
    });
    hls.emit('hlsManifestParsed', { levels: LEVELS });
    expect(hls.autoLevelCapping).toBe(cap);
  });

  it('starts the next player from the bandwidth the last one measured', async () => {
    const { WebVideoPlayerService: Fresh } = await freshServiceModule();
    const service = new Fresh(fakeSignals().signals);
    const first = await service.create(source(STREAM));
    expect(hlsFake.FakeHls.made.at(-1)!.config).not.toHaveProperty('abrEwmaDefaultEstimate');
    hlsFake.FakeHls.made.at(-1)!.bandwidthEstimate = 3_200_000;
    await service.dispose(first);
    await service.create(source(STREAM));
    expect(hlsFake.FakeHls.made.at(-1)!.config).toMatchObject({
      abrEwmaDefaultEstimate: 3_200_000,
    });
  });
});

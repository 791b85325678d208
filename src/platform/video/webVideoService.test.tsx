/*
 * Runs the service against a fake hls.js and checks the whole life of a player: its events,
 * playing and pausing, the level it starts on, and what is left once it is gone. Tests take a
 * recordedPlayer, or build a service by hand when they need their own data saver or signals. Those
 * about a failed fetch of hls.js first import a fresh service module, since one that already holds
 * hls.js would not fetch it again, and set failImport before the create that is to fail.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeStream, playHlsNatively } from '../../testing/nativeMediaElement';
import {
  fakeSignals,
  networkSource,
  recordedPlayer,
  withFakeMediaWorld,
  stream,
  STREAM,
} from '../../testing/webPlayerFakes';
import { HeadStart, streamHeadStarts } from './headStart/streamHeadStart';
import { WebVideoPlayerService } from './webVideoService';

/**
 * A copy, since a module's own namespace object cannot be written to and failImport has to change
 * between tests. Hoisted, because the hoisted mock below reads it.
 */
const hlsFake = await vi.hoisted(async () => ({
  ...(await import('../../testing/fakeHls')),
  failImport: false,
}));

/** The hls.js module, or the failure of fetching it. */
const hlsModule = vi.hoisted(() => () => {
  // The flag is read when hls.js is imported, not when the mock is registered, so a test can set
  // it at any time before.
  if (hlsFake.failImport) throw new Error('Failed to fetch dynamically imported module');
  return { default: hlsFake.FakeHls };
});
vi.mock('hls.js', hlsModule);

/** The service as a fresh start of the app has it, before hls.js was ever fetched. */
async function freshServiceModule() {
  // Clears the modules already evaluated, so that the import below builds a new service with no
  // hls.js loaded and no bandwidth measured. What it imports is new too: a spy on a module
  // imported at the top of the file would not reach it.
  vi.resetModules();
  vi.doMock('hls.js', hlsModule);
  return import('./webVideoService');
}

withFakeMediaWorld();
beforeEach(() => (hlsFake.failImport = false));

it('gives the player its media events and keeps them from the rest of the page', async () => {
  const onPage = vi.fn();
  const service = new WebVideoPlayerService(fakeSignals().signals);
  const textureId = await service.create(networkSource('https://media.example/clip.mp4'));
  const onEvent = vi.fn();
  service.listen(textureId, onEvent, vi.fn());
  render(<>{service.buildView(textureId)}</>);
  // Waiting events do not bubble, so only a capturing listener on the document could notice one
  // from the page's own tree; a bubbling one would stay silent and prove nothing.
  document.addEventListener('waiting', onPage, true);

  const video = screen.getByTestId('texture-view').shadowRoot?.querySelector('video');
  expect(video).toBeInstanceOf(HTMLVideoElement);
  video!.dispatchEvent(new Event('waiting'));
  document.removeEventListener('waiting', onPage, true);

  expect(onEvent).toHaveBeenCalledWith({ eventType: 'bufferingStart' });
  expect(onPage).not.toHaveBeenCalled();
});

describe('playing and pausing', () => {
  it('stops downloading while paused, whoever paused it, and reports every play and pause as the element has it', async () => {
    const { service, textureId, hls, events, video } = await recordedPlayer();
    const element = video();
    const playingStates = () =>
      events.filter(
        (event) => (event as { eventType: string }).eventType === 'isPlayingStateUpdate',
      );
    await service.play(textureId);
    await vi.advanceTimersByTimeAsync(0);
    // Goes past the service to the element, as a headset key would; the player learns of it from
    // the pause event.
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
    // In order: service play, element pause, element play, service pause. The overtaken pair adds
    // the last two, both false, because the element is already paused when its play event is
    // handled.
    expect(playingStates()).toEqual(
      [true, false, true, false, false, false].map((isPlaying) => ({
        eventType: 'isPlayingStateUpdate',
        isPlaying,
      })),
    );
  });
});

describe('leaves nothing behind', () => {
  it.each([
    [
      'a player disposed while it waits to load again',
      async () => {
        const { service, textureId, hls, outside } = await recordedPlayer();
        hls.fail('networkError', 503);
        await service.dispose(textureId);
        return { outside, hls };
      },
    ],
    [
      'a player disposed while it looks whether the stream answers',
      async () => {
        const { service, textureId, hls, outside } = await recordedPlayer();
        // The look that starts 2 s after the failure gets no answer, so it is still under way when
        // the player is disposed, and disposing has to abort it.
        stream.status = 'never';
        hls.fail('networkError', 503);
        await vi.advanceTimersByTimeAsync(2_000);
        await service.dispose(textureId);
        expect(stream.looks.map((look) => look.aborted)).toEqual([true]);
        return { outside, hls };
      },
    ],
    [
      'a player of a stream the element plays itself, disposed while it waits to load again',
      async () => {
        playHlsNatively();
        const { service, textureId, outside, video } = await recordedPlayer();
        nativeStream(video()).fail(3);
        await service.dispose(textureId);
        return { outside, hls: undefined };
      },
    ],
    [
      'a player of a viewer saving data, disposed',
      async () => {
        const outside = fakeSignals();
        const service = new WebVideoPlayerService(outside.signals, undefined, { isOn: () => true });
        const textureId = await service.create(networkSource(STREAM));
        const hls = hlsFake.FakeHls.made.at(-1)!;
        await service.dispose(textureId);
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
        await expect(service.create(networkSource(STREAM))).rejects.toThrow();
        return { outside, hls: undefined };
      },
    ],
  ])('%s: no listener, no timer', async (_case, make) => {
    const { outside, hls } = await make();
    expect(outside.listening()).toBe(0);
    // Each part takes its own hls.js listeners away, rather than leaving them to destroy().
    expect(hls?.listening() ?? 0).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    // Destroying comes last, with no call to hls.js after it. Where the case made no hls.js
    // player, both sides are undefined.
    expect(hls?.calls.slice(-1)).toEqual(hls && ['destroy']);
  });

  it('fetches hls.js again for the next player after a failed fetch', async () => {
    hlsFake.failImport = true;
    const { WebVideoPlayerService: Fresh } = await freshServiceModule();
    const outside = fakeSignals();
    const service = new Fresh(outside.signals);
    await expect(service.create(networkSource(STREAM))).rejects.toThrow();
    // The same service tries again, so the failed fetch must not have been kept as its answer.
    hlsFake.failImport = false;
    await expect(service.create(networkSource(STREAM))).resolves.toEqual(expect.any(Number));
    // Recovery follows the network and the foreground, the wake lock the foreground.
    expect(outside.listening()).toBe(3);
  });
});

describe('the level hls.js starts on and is held to', () => {
  // Lowest first, so an index is a level: 480 lines is index 2, the cap the data saver sets; -1
  // means no cap.
  const LEVELS = [240, 360, 480, 720].map((height) => ({ height }));

  it.each([
    ['on: starts at the lowest, held to 480 lines', true, { startLevel: 0 }, false, 2],
    ['off: picked by bandwidth, held to the view', false, { startLevel: -1 }, true, -1],
  ])('data saver %s', async (_case, saveData, start, capToView, cap) => {
    const service = new WebVideoPlayerService(fakeSignals().signals, undefined, {
      isOn: () => saveData,
    });
    await service.create(networkSource(STREAM));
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
    const first = await service.create(networkSource(STREAM));
    // Without this check, the estimate found below could have come from an earlier player.
    expect(hlsFake.FakeHls.made.at(-1)!.config).not.toHaveProperty('abrEwmaDefaultEstimate');
    // Set before the dispose, since the second player can only learn it from what the first leaves
    // behind.
    hlsFake.FakeHls.made.at(-1)!.bandwidthEstimate = 3_200_000;
    await service.dispose(first);
    await service.create(networkSource(STREAM));
    expect(hlsFake.FakeHls.made.at(-1)!.config).toMatchObject({
      abrEwmaDefaultEstimate: 3_200_000,
    });
  });
});

describe('what the stream’s head start fetched ahead', () => {
  /** Has `starts` begin a head start whose end is recorded in `undone`. */
  function recordedHeadStart(starts: typeof streamHeadStarts, undone: string[]) {
    const headStart = new HeadStart(STREAM, () => {});
    // Replaced on the object itself, so ending is only recorded; begin then hands this very head
    // start to the player.
    headStart.end = () => undone.push('head start ended');
    vi.spyOn(starts, 'begin').mockReturnValue(headStart);
  }

  it('is dropped only once hls.js is gone, so that nothing fetches it in its place', async () => {
    const undone: string[] = [];
    recordedHeadStart(streamHeadStarts, undone);
    const service = new WebVideoPlayerService(fakeSignals().signals);
    const textureId = await service.create(networkSource(STREAM));
    const hls = hlsFake.FakeHls.made.at(-1)!;
    // Shows that the head start is in use: hls.js was given another loader than its default.
    expect(hls.config.loader).not.toBe(hlsFake.FakeHls.DefaultConfig.loader);
    hls.destroy = () => undone.push('hls.js destroyed');
    await service.dispose(textureId);
    // Parts are disposed last to first and the head start was owned before the session, so hls.js
    // goes first.
    expect(undone).toEqual(['hls.js destroyed', 'head start ended']);
  });

  it('is dropped when hls.js could not be fetched', async () => {
    hlsFake.failImport = true;
    const { WebVideoPlayerService: Fresh } = await freshServiceModule();
    const undone: string[] = [];
    // The fresh service's own module, which the fresh import made anew.
    recordedHeadStart((await import('./headStart/streamHeadStart')).streamHeadStarts, undone);
    // A failed create hands out no id to dispose, so the service has to drop the half-made player
    // itself.
    await expect(new Fresh(fakeSignals().signals).create(networkSource(STREAM))).rejects.toThrow();
    expect(undone).toEqual(['head start ended']);
  });
});

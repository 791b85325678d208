/*
 * Exercises the controller and its view against a fake video service whose answers and events the
 * tests release by hand. Fake timers carry the position poll, so time passes when a test advances
 * it, and `settle` lets pending promises run in between. The service, the captured lifecycle
 * listener and the binding are shared by the whole file; `beforeEach` resets the fake's switches,
 * and many tests empty `calls` again to compare just what follows. Controllers are disposed within
 * their tests, so that no poll or observer leaks into the next one's counts.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleListener } from '../platform/lifecycle/definitions';
import { PlatformException } from '../platform/video/definitions';
import { FakeVideoService } from '../testing/fakeVideoService';
import { installTestServices } from '../testing/fakes';
import { binding } from '../toolkit/binding';
import { VideoPlayer, VideoPlayerController } from './video_player';

const service = new FakeVideoService();
/**
 * Holds the listener handed to `subscribe` below, so that a test can report the app as paused or
 * resumed by calling it. Until then it does nothing.
 */
let lifecycle: AppLifecycleListener = () => {};
const STREAM = 'http://127.0.0.1/live.m3u8';
/**
 * Event times are in milliseconds: this 4000 comes out as 4,000,000 microseconds in the
 * controller's value. `as const` keeps the event type a literal instead of a plain string.
 */
const initialized = { eventType: 'initialized', duration: 4000, width: 640, height: 360 } as const;

beforeAll(() => {
  installTestServices({
    videoPlayer: service,
    lifecycle: {
      subscribe: (listener) => {
        lifecycle = listener;
        return () => {};
      },
    },
  });
  // Comes after the install, so that the binding finds the fakes if it looks up the services here.
  binding.ensureInitialized();
});

beforeEach(() => {
  // Set before a test makes its controller, so that the poll's timer lands on the fake clock,
  // where `vi.getTimerCount()` sees it. `positionMs` and `builtViews` are not reset below; tests
  // that depend on them set them first.
  vi.useFakeTimers();
  service.calls = [];
  service.holdCreate = false;
  service.failCreate = undefined;
  service.playAnswerMs = 0;
  service.heldEvents = [];
  service.outsideApp = false;
});

afterEach(() => {
  vi.useRealTimers();
});

/** Lets every answer already given by the fake reach the controller. */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

/**
 * Brings a controller to the state in which many tests start. `initialize` stays pending until the
 * initialized event, so it is awaited after the emit; awaiting it at once would hang. The first
 * `settle` delivers the create answer, without which there is no `textureId` to emit to.
 */
async function initializedController() {
  const controller = VideoPlayerController.network(STREAM);
  const initializing = controller.initialize();
  await settle();
  service.emit(controller.textureId!, initialized);
  await initializing;
  // Looping, volume and play state are sent at the initialized event; this lets those requests
  // finish before `calls` is emptied, so none of them turns up in a test's own comparison.
  await settle();
  service.calls = [];
  return controller;
}

describe('VideoPlayerController', () => {
  it('sends init once, creates the player, and applies looping, volume and play state at the initialized event', async () => {
    // A run of its own: init is sent once per run, at the first use of the service.
    vi.resetModules();
    const fresh = await import('./video_player');
    // After the reset, the fresh player imports its own copy of the services too. The ones filled
    // in `beforeAll` belong to the old copy, so the fakes are imported and installed again.
    (await import('../testing/fakes')).installTestServices({ videoPlayer: service });
    const controller = fresh.VideoPlayerController.network(STREAM);
    const second = fresh.VideoPlayerController.network(STREAM);
    const initializing = controller.initialize();
    // Checked before anything has settled: the observer is there as soon as `initialize` returns
    // its promise, not once the create has answered.
    expect(controller.appObserver).toBeDefined();
    await settle();
    const id = controller.textureId!;
    expect(service.calls).toEqual(['init', `create network ${STREAM}`, `listen ${id}`]);
    expect(controller.value.initialized).toBe(false);
    // With the width missing, the size gets width 0 and the aspect ratio falls back to 1.0; 0 /
    // 360 would give a ratio of 0 and no room for a picture.
    service.emit(id, { eventType: 'initialized', duration: 4000, width: undefined, height: 360 });
    await initializing;
    await settle();
    expect(controller.value.duration!.inMicroseconds).toBe(4_000_000n);
    expect(controller.value.size!.width).toBe(0);
    expect(controller.value.aspectRatio).toBe(1.0);
    // The slice drops init, create and listen, checked above. The defaults are sent although
    // nothing has set them, and a pause goes out because no play was asked for.
    expect(service.calls.slice(3)).toEqual([
      `setLooping ${id} false`,
      `setVolume ${id} 1`,
      `pause ${id}`,
    ]);
    // Not awaited: no initialized event is emitted for this controller, so the promise would stay
    // pending and hang the test.
    void second.initialize();
    await settle();
    expect(service.calls.filter((call) => call === 'init')).toHaveLength(1);
    await controller.dispose();
    await second.dispose();
  });

  it('records a play before initialization and applies it, with the poll, at the initialized event', async () => {
    const controller = VideoPlayerController.network(STREAM);
    const notified = vi.fn();
    controller.addListener(notified);
    const initializing = controller.initialize();
    await settle();
    await controller.play();
    // One notification in all, and it is the play's. The create answer had already set the texture
    // id without notifying anyone.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(controller.value.isPlaying).toBe(true);
    expect(service.calls.filter((call) => call.startsWith('play'))).toEqual([]);
    // Long enough for four polls of 500 ms, had the early play started the timer.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(service.calls.filter((call) => call.startsWith('position'))).toEqual([]);

    service.emit(controller.textureId!, initialized);
    await initializing;
    await settle();
    expect(service.calls).toContain(`play ${controller.textureId}`);
    notified.mockClear();
    service.positionMs = 1234;
    // One poll period. The 1234 ms the service answers become 1,234,000 microseconds, and this
    // single poll notifies listeners twice, so notifications are no count of polls.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(notified).toHaveBeenCalledTimes(2);
    expect(controller.value.position.inMicroseconds).toBe(1_234_000n);
    await controller.dispose();
  });

  it('keeps a single poll when play is applied twice, and stops it on pause', async () => {
    const controller = await initializedController();
    await controller.play();
    // A second play must not add a second timer; two would make two position requests in the same
    // 500 ms.
    await controller.play();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(service.calls.filter((call) => call.startsWith('position'))).toHaveLength(1);
    await controller.pause();
    // Four more periods: a timer that outlived the pause would raise the count from 1 to 5.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(service.calls.filter((call) => call.startsWith('position'))).toHaveLength(1);
    await controller.dispose();
  });

  it('at the completed event stops playing at the end without asking the service to pause', async () => {
    const controller = await initializedController();
    await controller.play();
    service.calls = [];
    service.emit(controller.textureId!, { eventType: 'completed' });
    expect(controller.value.isPlaying).toBe(false);
    // `toBe` asks for the very same object: the position takes over the duration instead of
    // waiting for a last poll to come near it.
    expect(controller.value.position).toBe(controller.value.duration);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // Empty after four poll periods, which shows both that no pause was sent and that the poll has
    // stopped.
    expect(service.calls).toEqual([]);
    await controller.dispose();
  });

  it('follows buffering events', async () => {
    const controller = await initializedController();
    const id = controller.textureId!;
    service.emit(id, { eventType: 'bufferingStart' });
    expect(controller.value.isBuffering).toBe(true);
    // Each pair is a start and an end in milliseconds, so 1500 reads as 1.5 seconds below. The gap
    // from 1500 to 2000 stays a gap: ranges are not merged.
    service.emit(id, {
      eventType: 'bufferingUpdate',
      buffered: [
        [0, 1500],
        [2000, 3000],
      ],
    });
    expect(controller.value.buffered.map((r) => r.toString())).toEqual([
      'TimeRange(start: 0:00:00.000000, end: 0:00:01.500000)',
      'TimeRange(start: 0:00:02.000000, end: 0:00:03.000000)',
    ]);
    service.emit(id, { eventType: 'bufferingEnd' });
    // An event type the controller has no use for must pass without an exception and leave the
    // value as it was.
    service.emit(id, { eventType: 'unknown' });
    expect(controller.value.isBuffering).toBe(false);
    await controller.dispose();
  });

  it('fails initialize with a stream error that comes first, and plays once the stream is back', async () => {
    const controller = VideoPlayerController.network(STREAM);
    const initializing = controller.initialize();
    await settle();
    service.fail(
      controller.textureId!,
      new PlatformException('HLS', 'Could not play the stream: HTTP 404'),
    );
    // The expectation attaches its handler in the same turn as the failure, before the rejection
    // could be reported as unhandled.
    await expect(initializing).rejects.toThrow('Could not play the stream: HTTP 404');
    expect(controller.value.errorDescription).toBe('Could not play the stream: HTTP 404');
    expect(controller.value.initialized).toBe(false);
    // Recorded but not sent, as before a first initialization. The record is what starts playback
    // when the stream returns.
    await controller.play();
    expect(service.calls.filter((call) => call.startsWith('play'))).toEqual([]);

    // The stream back: the service reports initialized again, and the play asked for meanwhile starts.
    service.emit(controller.textureId!, initialized);
    await settle();
    expect(controller.value.initialized).toBe(true);
    expect(service.calls.filter((call) => call.startsWith('play'))).toEqual([
      `play ${controller.textureId}`,
    ]);
    // The one timer is the poll, which starts together with the play that was held back.
    expect(vi.getTimerCount()).toBe(1);
    await controller.dispose();
  });

  it('turns erroneous on a later stream error and stops the poll', async () => {
    const controller = await initializedController();
    await controller.play();
    service.fail(controller.textureId!, new PlatformException('HLS', 'decode failed'));
    // `initialize` resolved long ago, so this error cannot reject it. The value carries the
    // failure instead, by turning uninitialized.
    expect(controller.value.initialized).toBe(false);
    service.calls = [];
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(service.calls).toEqual([]);
    await controller.dispose();
  });

  it('on dispose before the create answer waits for it, then releases the player; nothing changes the value after', async () => {
    service.holdCreate = true;
    const controller = VideoPlayerController.network(STREAM);
    const initializing = controller.initialize();
    let initializeSettled = false;
    void initializing.finally(() => (initializeSettled = true));
    // Kept as a promise, not awaited: it cannot finish before the create answers, and that answer
    // is released further down.
    const disposing = controller.dispose();
    await settle();
    expect(service.calls.some((call) => call.startsWith('dispose'))).toBe(false);
    service.answerCreate();
    await disposing;
    const id = controller.textureId!;
    // The order matters: the event subscription is cancelled first, then the player it listens to
    // is released.
    expect(service.calls.slice(-2)).toEqual([`cancel ${id}`, `dispose ${id}`]);
    const value = controller.value;
    service.emit(id, initialized);
    expect(controller.value).toBe(value);
    await settle();
    // `finally` would run on success and on failure alike, so the promise is still pending. Code
    // after an awaited `initialize` does not run for a controller disposed meanwhile.
    expect(initializeSettled).toBe(false);
    await expect(controller.position()).resolves.toBeUndefined();
    expect(service.calls.filter((call) => call.startsWith('position'))).toEqual([]);
  });

  it.each([
    ['never initialized', () => Promise.resolve(VideoPlayerController.network(STREAM)), []],
    [
      'after a failed create',
      async () => {
        service.failCreate = new PlatformException(
          'INVALID_ADDRESS',
          'only http and https addresses are played',
        );
        const controller = VideoPlayerController.network('');
        await expect(controller.initialize()).rejects.toThrow('only http and https');
        return controller;
      },
      ['create network '],
    ],
  ])('disposes a controller %s without a request', async (_case, make, expectedCalls) => {
    // Both cases end without a player at the service, so dispose has nothing to cancel or release.
    // The last column lists the calls that making the controller leaves behind.
    const controller = await make();
    const observers = binding.observerCount;
    await controller.dispose();
    expect(controller.disposed).toBe(true);
    // `init` is filtered out because it is sent once per run: whether it shows up here depends on
    // which tests ran before.
    expect(service.calls.filter((call) => call !== 'init')).toEqual(expectedCalls);
    // Dispose must remove the observer that `initialize` registered, even though the create
    // failed. A controller without an observer must leave the count alone.
    expect(binding.observerCount).toBe(
      controller.appObserver === undefined ? observers : observers - 1,
    );
  });

  it.each([
    [
      'play then pause 30 ms apart, before the play has answered',
      async (controller: VideoPlayerController) => {
        // The play answers at 100 ms and the pause comes at 30 ms, so the answer arrives 70 ms
        // after the pause. It must not start the poll then, since the value already says paused.
        service.playAnswerMs = 100;
        void controller.play();
        await act(() => vi.advanceTimersByTimeAsync(30));
        await controller.pause();
        await act(() => vi.advanceTimersByTimeAsync(1_000));
        expect(controller.value.isPlaying).toBe(false);
      },
    ],
    [
      'dispose while playing',
      async (controller: VideoPlayerController) => {
        await controller.play();
        // Proves that the poll was running, without which the zero expected after the dispose
        // would mean nothing.
        expect(vi.getTimerCount()).toBe(1);
        await controller.dispose();
      },
    ],
  ])('leaves no poll running: %s', async (_case, run) => {
    const controller = await initializedController();
    await run(controller);
    expect(vi.getTimerCount()).toBe(0);
    // Compared with itself later rather than with zero, so a poll made while the case ran would
    // not fail the test; what counts is that none follows.
    const polls = service.calls.filter((call) => call.startsWith('position')).length;
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(service.calls.filter((call) => call.startsWith('position'))).toHaveLength(polls);
    await controller.dispose();
  });

  it('on dispose right after initialize, ignores the events the service held for the subscription', async () => {
    service.holdCreate = true;
    // These wait at the service until the controller subscribes, which happens after the dispose
    // has begun. Applied, they would initialize the value and set it playing on a controller that
    // is going away.
    service.heldEvents = [initialized, { eventType: 'isPlayingStateUpdate', isPlaying: true }];
    const controller = VideoPlayerController.network(STREAM);
    const initializing = controller.initialize();
    let initializeSettled = false;
    void initializing.finally(() => (initializeSettled = true));
    const value = controller.value;
    const disposing = controller.dispose();
    service.answerCreate();
    await disposing;
    await settle();
    // The same object as before the dispose, so neither held event produced a new value.
    expect(controller.value).toBe(value);
    expect(initializeSettled).toBe(false);
    expect(service.calls.filter((call) => /^(play|pause|setVolume)/.test(call))).toEqual([]);
  });

  it('follows the media played or paused from outside, with the poll, and tells of each change', async () => {
    const controller = await initializedController();
    const id = controller.textureId!;
    const changes = vi.fn();
    const stop = controller.onPictureChange(changes);
    const notified = vi.fn();
    controller.addListener(notified);
    await controller.play();
    service.emit(id, { eventType: 'isPlayingStateUpdate', isPlaying: true });
    // The app's own play notifies the value's listeners once and is no picture change. The event
    // that then confirms it repeats what the value says, so it adds nothing to either count.
    expect([changes.mock.calls.length, notified.mock.calls.length]).toEqual([0, 1]);

    service.emit(id, { eventType: 'isPlayingStateUpdate', isPlaying: false });
    expect(controller.value.isPlaying).toBe(false);
    expect(changes).toHaveBeenCalledTimes(1);
    // A pause from outside has to stop the poll just as the controller's own does.
    expect(vi.getTimerCount()).toBe(0);

    service.emit(id, { eventType: 'isPlayingStateUpdate', isPlaying: true });
    expect(controller.value.isPlaying).toBe(true);
    expect(changes).toHaveBeenCalledTimes(2);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(service.calls.filter((call) => call.startsWith('position'))).toHaveLength(1);
    // The single play is the one the test asked for. Changes from outside are followed in the
    // value but not sent back to the service, which has already made them.
    expect(service.calls.filter((call) => /^(play|pause) /.test(call))).toEqual([`play ${id}`]);

    stop();
    service.emit(id, { eventType: 'isPlayingStateUpdate', isPlaying: false });
    expect(changes).toHaveBeenCalledTimes(2);
    await controller.dispose();
  });

  it('tells of the picture that arrives after a failed start, which no initialize waits for', async () => {
    const controller = VideoPlayerController.network(STREAM);
    const initializing = controller.initialize();
    await settle();
    const id = controller.textureId!;
    const changes = vi.fn();
    controller.onPictureChange(changes);
    service.fail(id, new PlatformException('NETWORK', 'stream down'));
    await expect(initializing).rejects.toThrow('stream down');
    // The failure reaches the caller through the rejected promise, so picture listeners are not
    // told of it as well.
    expect(changes).not.toHaveBeenCalled();

    service.emit(id, initialized);
    expect(controller.value.initialized).toBe(true);
    expect(changes).toHaveBeenCalledTimes(1);
    // A repeated initialized event finds the value already initialized, and the count stays at 1.
    service.emit(id, initialized);
    expect(changes).toHaveBeenCalledTimes(1);
    await controller.dispose();
  });

  it("carries the cue shown at the polled position, while captions are on, and the stream's tracks", async () => {
    const controller = await initializedController();
    const id = controller.textureId!;
    const tracksChanged = vi.fn();
    controller.onTracksChange(tracksChanged);
    const tracks = {
      captions: [{ id: 'text-1', name: 'العربية', language: 'ar' }],
      captionsOn: 'text-1',
      audio: [],
      audioOn: undefined,
    };
    service.emit(id, { eventType: 'tracksUpdate', tracks });
    // The tracks are kept beside the value and passed on as the same object, with listeners of
    // their own.
    expect(controller.tracks).toBe(tracks);
    expect(tracksChanged).toHaveBeenCalledTimes(1);
    service.emit(id, {
      eventType: 'captionUpdate',
      cue: { text: 'مرحبا', start: 4_000, end: 5_900 },
    });
    await controller.play();

    // Moves the player to a position and lets one poll read it. The cue is chosen at the polled
    // position, so without the 500 ms the caption would still be that of the previous poll.
    const captionAt = async (positionMs: number) => {
      service.positionMs = positionMs;
      await act(() => vi.advanceTimersByTimeAsync(500));
      return controller.value.caption;
    };
    // 4500 lies within the cue's 4000 to 5900, so its text is shown; the 6000 tried next is past
    // the end and gives an empty caption.
    const shown = await captionAt(4_500);
    expect([shown.text, shown.start.inMicroseconds, shown.end.inMicroseconds]).toEqual([
      'مرحبا',
      4_000_000n,
      5_900_000n,
    ]);
    expect((await captionAt(6_000)).text).toBe('');
    // The cue itself stays and the position returns to 4500, where it was shown before. Captions
    // being off is thus the one thing that hides it.
    service.emit(id, { eventType: 'tracksUpdate', tracks: { ...tracks, captionsOn: undefined } });
    expect((await captionAt(4_500)).text).toBe('');

    await controller.selectCaptions('text-1');
    await controller.selectAudio('audio-1');
    expect(service.calls.slice(-2)).toEqual([
      `selectCaptions ${id} text-1`,
      `selectAudio ${id} audio-1`,
    ]);
    await controller.dispose();
    // After the dispose the player is gone, so the choice is dropped without a request or an
    // error, and the count stays at the two sent before.
    await controller.selectCaptions(undefined);
    expect(service.calls.filter((call) => call.startsWith('select'))).toHaveLength(2);
  });

  it('tells each failure of the captions, without touching the value', async () => {
    const controller = await initializedController();
    const failed = vi.fn();
    controller.onCaptionsFailed(failed);
    const value = controller.value;
    service.emit(controller.textureId!, { eventType: 'captionsFailed', message: 'HTTP 404' });
    expect(failed).toHaveBeenCalledWith('HTTP 404');
    // Failed captions do not stop the picture, so they must not make the value erroneous; the
    // message goes to the caption listeners alone.
    expect(controller.value).toBe(value);
    await controller.dispose();
  });

  it('sends nothing on a second dispose', async () => {
    const controller = await initializedController();
    await controller.dispose();
    // Counted after the first dispose, so that a second removal of an observer would show.
    const observers = binding.observerCount;
    service.calls = [];
    await controller.dispose();
    expect(service.calls).toEqual([]);
    expect(binding.observerCount).toBe(observers);
  });

  it('pauses with the app and resumes only if it was playing', async () => {
    const controller = await initializedController();
    await controller.play();
    act(() => lifecycle('paused'));
    expect(controller.value.isPlaying).toBe(false);
    act(() => lifecycle('resumed'));
    expect(controller.value.isPlaying).toBe(true);
    // The viewer's own pause comes before the app leaves. The resume that follows must respect it,
    // although an earlier round had resumed playback.
    await controller.pause();
    act(() => lifecycle('paused'));
    act(() => lifecycle('resumed'));
    expect(controller.value.isPlaying).toBe(false);
    await controller.dispose();
  });

  it('plays on in the background while the picture is out of the app, and then has nothing to resume', async () => {
    const controller = await initializedController();
    await controller.play();
    // This first round gives the controller a playing state to remember. Were that memory still
    // set in the second round, the last resume would restart media that the viewer had paused.
    act(() => lifecycle('paused'));
    act(() => lifecycle('resumed'));
    service.outsideApp = true;
    service.calls = [];
    act(() => lifecycle('paused'));
    expect(controller.value.isPlaying).toBe(true);
    expect(service.calls).toEqual([]);
    // Paused in the floating window, which then closes; the app comes back paused.
    service.outsideApp = false;
    await controller.pause();
    act(() => lifecycle('resumed'));
    expect(controller.value.isPlaying).toBe(false);
    await controller.dispose();
  });
});

describe('VideoPlayer', () => {
  it('keeps exactly one registration on the controller it shows', async () => {
    const first = await initializedController();
    const second = await initializedController();
    const { rerender, unmount } = render(<VideoPlayer controller={first} />);
    expect(first.listenerCount).toBe(1);
    // The same controller again: the widget update removes and adds the listener, and the count
    // must come out at 1, not 2.
    rerender(<VideoPlayer controller={first} />);
    expect(first.listenerCount).toBe(1);
    rerender(<VideoPlayer controller={second} />);
    expect([first.listenerCount, second.listenerCount]).toEqual([0, 1]);
    expect(screen.getByTestId('texture').textContent).toBe(`texture ${second.textureId}`);
    unmount();
    expect(second.listenerCount).toBe(0);
    await first.dispose();
    await second.dispose();
  });

  it('is an empty box until the texture exists, then rebuilds once, and not for position updates', async () => {
    service.holdCreate = true;
    const controller = VideoPlayerController.network(STREAM);
    const initializing = controller.initialize();
    render(<VideoPlayer controller={controller} />);
    expect(screen.getByTestId('video-player-empty')).toBeInTheDocument();
    service.answerCreate();
    await settle();
    // Reset while the box is still empty: the texture id exists by now, but the view learns of it
    // at the next notification, which the initialized event brings.
    service.builtViews = 0;
    act(() => service.emit(controller.textureId!, initialized));
    await initializing;
    expect(screen.getByTestId('texture')).toBeInTheDocument();
    expect(service.builtViews).toBe(1);
    await controller.play();
    // Six polls, which notify the view's listener too. The texture id is unchanged in them, so the
    // view is not built again.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(service.builtViews).toBe(1);
    await controller.dispose();
  });
});

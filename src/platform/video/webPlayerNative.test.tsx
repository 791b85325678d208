/*
 * Drives a player whose media element plays HLS itself and checks what its listeners, the element
 * and the platform get to see. The first test picks between the two ways to play; each one after
 * it takes a recordedNativePlayer, which hands over the service, the element, a handle that makes
 * the media act and the lists that events, errors and wake calls land in. A test sets what the
 * element or the document answers, lets the media act, moves the fake clock on where time matters,
 * then compares the lists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHls } from '../../testing/fakeHls';
import { playHlsNatively, recordedNativePlayer } from '../../testing/nativeMediaElement';
import { recordedPlayer, stream, STREAM, withFakeMediaWorld } from '../../testing/webPlayerFakes';
import { streamHeadStarts } from './headStart/streamHeadStart';

// The factory imports the fake itself, because vi.mock is hoisted above the file's imports and
// could run before the FakeHls binding is filled. Both imports reach the same module, so
// FakeHls.made counts the players the code under test creates.
vi.mock('hls.js', async () => ({ default: (await import('../../testing/fakeHls')).FakeHls }));
withFakeMediaWorld();

/** Sets what `target` answers for `name`; the document's answers are taken back after each test. */
const documentAnswers = new Set<string>();
/**
 * Defines an own property that hides whatever the prototype answers. It has to be configurable:
 * without that, a second answer for the same name would throw, and the document's could not be
 * deleted after the test. Only the document is remembered, as it outlives a test, while the
 * elements here come from a player each test makes for itself.
 */
function answer(target: object, name: string, value: unknown): void {
  if (target === document) documentAnswers.add(name);
  Object.defineProperty(target, name, { value, configurable: true });
}
afterEach(() => {
  for (const name of documentAnswers) Reflect.deleteProperty(document, name);
  documentAnswers.clear();
});

it.each([
  [
    'Safari, which plays HLS itself, hands the element the address',
    'Apple Computer, Inc.',
    { src: STREAM, hlsPlayers: 0, headStarts: 0 },
  ],
  [
    'Chrome, which answers that it may, is fed by hls.js',
    'Google Inc.',
    { src: null, hlsPlayers: 1, headStarts: 1 },
  ],
])('%s', async (_case, vendor, played) => {
  // Has to come before the player is made, because opening it decides there and then between the
  // element's src and hls.js.
  playHlsNatively(vendor);
  const headStart = vi.spyOn(streamHeadStarts, 'begin');
  const { video } = await recordedPlayer();
  expect({
    src: video().getAttribute('src'),
    hlsPlayers: FakeHls.made.length,
    headStarts: headStart.mock.calls.length,
  }).toEqual(played);
});

it('tells the first picture’s size and, live, the span of what can be sought across its ranges', async () => {
  const { media, events } = await recordedNativePlayer();
  // The span runs from the first range's start to the last one's end, gap included: 100 - 10 = 90
  // s, told as 90,000 ms. Adding up the ranges would give 20 + 60 = 80 s.
  media.seekable([
    [10, 30],
    [40, 100],
  ]);
  media.firstPicture(1280, 720);
  expect(events).toEqual([
    { eventType: 'initialized', duration: 90_000, width: 1280, height: 720 },
  ]);
});

describe('a media error of the element that plays the stream itself', () => {
  const CLIP = 'https://media.example/clip.mp4';
  const BEFORE = 'before the first picture';
  const AFTER = 'after the first picture, while playing';
  const LOADED_AGAIN = 'loaded again 2 s later';
  const GIVEN_UP = 'given up';
  const NOT_LOADED = 'the media could not be loaded, or its format is not supported';

  // Codes 1 and null give up and codes 2 and 3 load again, whether or not a picture was shown.
  // Code 4 depends on more: a stream is loaded again either way, a clip only once it has shown a
  // picture, since before that the code may mean a format the browser cannot play.
  it.each([
    { when: BEFORE, uri: STREAM, code: 1, what: 'playback was aborted', outcome: GIVEN_UP },
    {
      when: BEFORE,
      uri: STREAM,
      code: 2,
      what: 'a network error stopped the download',
      outcome: LOADED_AGAIN,
    },
    {
      when: BEFORE,
      uri: STREAM,
      code: 3,
      what: 'the media could not be decoded',
      outcome: LOADED_AGAIN,
    },
    // WebKit says 4 for a source it could not fetch: a playlist that does not answer yet.
    { when: BEFORE, uri: STREAM, code: 4, what: NOT_LOADED, outcome: LOADED_AGAIN },
    { when: BEFORE, uri: CLIP, code: 4, what: NOT_LOADED, outcome: GIVEN_UP },
    { when: BEFORE, uri: STREAM, code: null, what: 'the media failed', outcome: GIVEN_UP },
    { when: AFTER, uri: STREAM, code: 1, what: 'playback was aborted', outcome: GIVEN_UP },
    {
      when: AFTER,
      uri: STREAM,
      code: 2,
      what: 'a network error stopped the download',
      outcome: LOADED_AGAIN,
    },
    {
      when: AFTER,
      uri: STREAM,
      code: 3,
      what: 'the media could not be decoded',
      outcome: LOADED_AGAIN,
    },
    { when: AFTER, uri: STREAM, code: 4, what: NOT_LOADED, outcome: LOADED_AGAIN },
    // Once shown, it is playable: a 4 is a load again that met the outage.
    { when: AFTER, uri: CLIP, code: 4, what: NOT_LOADED, outcome: LOADED_AGAIN },
    { when: AFTER, uri: STREAM, code: null, what: 'the media failed', outcome: GIVEN_UP },
  ])(
    '$when, error $code of $uri: $outcome, without a look at the stream',
    async ({ when, uri, code, what, outcome }) => {
      const pictureUp = when === AFTER;
      const loadedAgain = outcome === LOADED_AGAIN;
      const { service, textureId, element, media, errors } = await recordedNativePlayer(uri);
      const load = vi.spyOn(element, 'load');
      const play = vi.spyOn(element, 'play');
      if (pictureUp) {
        media.firstPicture();
        await service.play(textureId);
      }
      media.fail(code);
      // One millisecond short of the 2 s wait nothing may have loaded. The minute after it brings
      // the load due at 2,000 ms and would also show a second one.
      await vi.advanceTimersByTimeAsync(1_999);
      expect(load).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(60_000);
      // Told only where it fails the start, or where nothing will bring it back.
      const told = !loadedAgain || !pictureUp;
      // No looks, because without an hls.js session the recovery is told not to look first. No
      // timers, because the one load met no further failure and a failure given up schedules
      // nothing.
      expect({
        errors,
        loads: load.mock.calls.length,
        plays: play.mock.calls.length,
        looks: stream.looks.length,
        timers: vi.getTimerCount(),
      }).toEqual({
        errors: told ? [`Could not play ${uri}: ${what}`] : [],
        loads: loadedAgain ? 1 : 0,
        // Loaded anew, the element is paused: a stream that was playing is played again.
        plays: pictureUp ? (loadedAgain ? 2 : 1) : 0,
        looks: 0,
        timers: 0,
      });
    },
  );

  it('spaces the loads while each meets the outage, and starts over at 2 s once media arrives again', async () => {
    const { element, media, errors } = await recordedNativePlayer();
    const startedAt = Date.now();
    const loads: number[] = [];
    vi.spyOn(element, 'load').mockImplementation(() => void loads.push(Date.now() - startedAt));
    media.firstPicture();
    media.fail(2);
    // Loaded anew, the element has no metadata: WebKit reports the stream not answering as 4.
    await vi.advanceTimersByTimeAsync(2_000);
    // Each failure before media arrives doubles the wait, counted from that failure: 2,000, then
    // 2,000 + 4,000 = 6,000, then 6,000 + 8,000 = 14,000.
    media.fail(4);
    await vi.advanceTimersByTimeAsync(4_000);
    media.fail(4);
    await vi.advanceTimersByTimeAsync(8_000);
    // Media that can play ends the run of failures, so the next one waits 2 s again: 14,000 +
    // 2,000 = 16,000.
    media.canPlay();
    media.fail(3);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(loads).toEqual([2_000, 6_000, 14_000, 16_000]);
    expect(errors).toEqual([]);
  });
});

describe('where the picture is shown besides the page', () => {
  const dispatch = (type: string) => (element: HTMLVideoElement) =>
    void element.dispatchEvent(new Event(type));

  // The floating window of the standard API is followed by its events. The WebKit rows only set a
  // property after the player is made and send no event, so the answer has to be read from the
  // element when it is asked for.
  it.each([
    ['in the page', false, () => {}],
    ['in a floating window', true, dispatch('enterpictureinpicture')],
    [
      'back from the floating window',
      false,
      (element: HTMLVideoElement) => {
        dispatch('enterpictureinpicture')(element);
        dispatch('leavepictureinpicture')(element);
      },
    ],
    [
      'in Safari’s floating window',
      true,
      (element: HTMLVideoElement) =>
        answer(element, 'webkitPresentationMode', 'picture-in-picture'),
    ],
    [
      'in the iPhone’s own full-screen player, still in the app',
      false,
      (element: HTMLVideoElement) => answer(element, 'webkitPresentationMode', 'fullscreen'),
    ],
    [
      'on an AirPlay screen',
      true,
      (element: HTMLVideoElement) => answer(element, 'webkitCurrentPlaybackTargetIsWireless', true),
    ],
  ])('%s, plays outside the app: %s', async (_case, outside, show) => {
    const { service, textureId, element } = await recordedNativePlayer();
    show(element);
    expect(service.playsOutsideApp(textureId)).toBe(outside);
  });

  // In the first row both ways are on offer and exactly one call is allowed, which makes the
  // standard request win over WebKit's presentation mode.
  it.each([
    ['the document offers one', true, true, 'requestPictureInPicture'],
    [
      'only Safari’s presentation mode offers one',
      false,
      true,
      'webkitSetPresentationMode picture-in-picture',
    ],
  ])('goes into a floating window where %s', async (_case, documentOffers, webkitOffers, call) => {
    const { service, textureId, element } = await recordedNativePlayer();
    const calls: string[] = [];
    answer(document, 'pictureInPictureEnabled', documentOffers);
    answer(
      element,
      'requestPictureInPicture',
      async () => void calls.push('requestPictureInPicture'),
    );
    answer(
      element,
      'webkitSupportsPresentationMode',
      (mode: string) => webkitOffers && mode === 'picture-in-picture',
    );
    answer(element, 'webkitSetPresentationMode', (mode: string) =>
      calls.push(`webkitSetPresentationMode ${mode}`),
    );
    await service.enterPictureInPicture(textureId);
    expect(calls).toEqual([call]);
  });

  it('refuses a floating window where the platform has none', async () => {
    const { service, textureId } = await recordedNativePlayer();
    answer(document, 'pictureInPictureEnabled', false);
    await expect(service.enterPictureInPicture(textureId)).rejects.toMatchObject({
      code: 'NO_PICTURE_IN_PICTURE',
    });
  });

  it('in the iPhone’s own player: the screen stays on while it plays there, and once it closes the play state is told again and the screen is called back once', async () => {
    const { service, textureId, element, media, events, wakeCalls } = await recordedNativePlayer();
    // A page that could take the full screen itself would stay in the page, so this is what leads
    // to the element's own player.
    answer(document, 'fullscreenEnabled', false);
    const entered: unknown[] = [];
    // A plain function, not an arrow, so that it sees the object it is called on. The last check
    // needs that to be the element: a DOM method called without its object throws.
    answer(element, 'webkitEnterFullscreen', function (this: unknown) {
      entered.push(this);
    });
    media.firstPicture();
    await service.play(textureId);
    await vi.advanceTimersByTimeAsync(0);
    const onClosed = vi.fn();
    let toldSoFar = events.length;
    // The steps build on one another and must run in this order: the pause needs the playing
    // before it to have a wake lock to release, and the second closing shows that onClosed was
    // used up by the first.
    const steps: [string, () => Promise<unknown>][] = [
      ['into it', async () => service.enterSystemFullScreen(textureId, onClosed)],
      ['playing there', async () => media.playing()],
      [
        'paused there',
        async () => {
          element.pause();
          await vi.advanceTimersByTimeAsync(0);
        },
      ],
      ['closed', async () => void element.dispatchEvent(new Event('webkitendfullscreen'))],
      [
        'closed once more',
        async () => void element.dispatchEvent(new Event('webkitendfullscreen')),
      ],
    ];
    const seen = [];
    for (const [step, act] of steps) {
      wakeCalls.length = 0;
      const answered = await act();
      // told and wake hold this step alone, while closed is a running total: 1 after both closings
      // means the second called nothing back.
      seen.push({
        step,
        answered,
        told: events.slice(toldSoFar),
        wake: wakeCalls.join(' '),
        closed: onClosed.mock.calls.length,
      });
      toldSoFar = events.length;
    }
    const paused = { eventType: 'isPlayingStateUpdate', isPlaying: false };
    expect(seen).toEqual([
      { step: 'into it', answered: true, told: [], wake: '', closed: 0 },
      { step: 'playing there', answered: undefined, told: [], wake: 'keepAwake', closed: 0 },
      { step: 'paused there', answered: undefined, told: [paused], wake: 'allowSleep', closed: 0 },
      { step: 'closed', answered: undefined, told: [paused], wake: '', closed: 1 },
      { step: 'closed once more', answered: undefined, told: [paused], wake: '', closed: 1 },
    ]);
    expect(entered).toEqual([element]);
  });

  it.each([
    ['where the page can take the full screen itself', true, () => {}],
    ['where there is no player of its own (Android’s web view)', false, undefined],
    [
      'before its first picture, which the iPhone refuses to show there',
      false,
      () => {
        throw new DOMException('Not ready', 'InvalidStateError');
      },
    ],
  ])('stays in the page %s', async (_case, pageCanTakeFullScreen, enter) => {
    const { service, textureId, element } = await recordedNativePlayer();
    answer(document, 'fullscreenEnabled', pageCanTakeFullScreen);
    answer(element, 'webkitEnterFullscreen', enter);
    const onClosed = vi.fn();
    expect(service.enterSystemFullScreen(textureId, onClosed)).toBe(false);
    // After a refusal nothing may be waiting for the closing, so a stray end event has to pass
    // without calling onClosed.
    element.dispatchEvent(new Event('webkitendfullscreen'));
    expect(onClosed).not.toHaveBeenCalled();
  });
});

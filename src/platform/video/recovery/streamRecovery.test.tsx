/*
 * Checks how a failed stream is brought back: when the failure is reported, when the address is
 * looked at again and when the stream is loaded anew. Fake timers drive the waits, `stream.status`
 * sets what a look gets as its answer, `stream.looks` records the looks, and `hls.calls` shows
 * what reached hls.js. Failures are raised by hand on the fake hls.js, and a buffered segment is
 * what ends an outage.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  recordedPlayer,
  withFakeMediaWorld,
  stream,
  STREAM,
  type FakeSignals,
} from '../../../testing/webPlayerFakes';

vi.mock('hls.js', async () => ({ default: (await import('../../../testing/fakeHls')).FakeHls }));
withFakeMediaWorld();

describe('a stream that fails', () => {
  it('fails the player before its first picture, once, and loads it anew once it answers again', async () => {
    const { hls, errors } = await recordedPlayer();
    stream.status = 503;
    hls.fail('networkError', 503);
    expect(errors).toEqual([`Could not play the stream ${STREAM}: HTTP 503`]);
    hls.calls = [];
    // One millisecond short of the first wait of 2 s, so the next step pins the look to that
    // moment.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(stream.looks).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // Only looked at while it does not answer: the player is left as it is.
    expect(stream.looks).toHaveLength(1);
    expect(hls.calls).toEqual([]);
    stream.status = 200;
    // The wait doubles after a look that got no good answer: 2 s, then 4 s. This look gets a 200,
    // so the load follows.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(stream.looks).toHaveLength(2);
    expect(hls.calls).toEqual([`loadSource ${STREAM}`]);
    // No segment has arrived since the load, so this belongs to the same outage: the next wait is
    // 8 s, and no second error is reported.
    hls.fail('networkError', 503);
    await vi.advanceTimersByTimeAsync(8_000);
    expect(hls.calls).toEqual([`loadSource ${STREAM}`, `loadSource ${STREAM}`]);
    expect(errors).toHaveLength(1);
    hls.emit('hlsFragBuffered');
    // Far longer than any wait so far; the count stays at three because the buffered segment ended
    // the recovery.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(stream.looks).toHaveLength(3);
  });

  it('meets an outage after the stream came back as the first one: reported before the first picture, looked at again 2 s after', async () => {
    const { hls, errors } = await recordedPlayer();
    // The 503 is what hls.js reports; the look asks separately and is answered well here, so the
    // first one already leads to a load.
    hls.fail('networkError', 503);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(hls.calls.slice(-1)).toEqual([`loadSource ${STREAM}`]);
    // Media flows again, and goes on for a while.
    hls.emit('hlsFragBuffered');
    await vi.advanceTimersByTimeAsync(60_000);
    // Reported again because media had flowed in between, which makes this a new outage, and
    // because the player has still not had its first picture.
    hls.fail('networkError', 503);
    expect(errors).toEqual([
      `Could not play the stream ${STREAM}: HTTP 503`,
      `Could not play the stream ${STREAM}: HTTP 503`,
    ]);
    // The wait starts over at 2 s; had the earlier outage still counted, it would be 4 s.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(stream.looks).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(stream.looks).toHaveLength(2);
  });

  it.each(['networkError', 'mediaError'] as const)(
    'after the first picture, a %s reports nothing, loads the stream anew into the same element and plays it',
    async (type) => {
      const { service, textureId, hls, errors, events, video } = await recordedPlayer();
      const element = video();
      const play = vi.spyOn(element, 'play');
      // Stands for the first picture: from here on, failures that a new load can mend are kept
      // from the viewer.
      element.dispatchEvent(new Event('loadedmetadata'));
      await service.play(textureId);
      hls.fail(type);
      hls.calls = [];
      await vi.advanceTimersByTimeAsync(2_000);
      expect(hls.calls).toEqual([`loadSource ${STREAM}`]);
      // A media source attached anew leaves the element paused, without a pause event.
      expect(play).toHaveBeenCalledTimes(2);
      expect(errors).toEqual([]);
      // One `isPlayingStateUpdate` for two calls of `play`: the reload goes unseen by whoever
      // listens to the player.
      expect(events.map((event) => (event as { eventType: string }).eventType)).toEqual([
        'initialized',
        'isPlayingStateUpdate',
      ]);
      expect(video()).toBe(element);
    },
  );

  it('loaded anew while paused, downloads no further than its first new segment', async () => {
    const { service, textureId, hls, video } = await recordedPlayer();
    video().dispatchEvent(new Event('loadedmetadata'));
    await service.pause(textureId);
    hls.fail('networkError', 503);
    await vi.advanceTimersByTimeAsync(2_000);
    // Clears the load itself, so that what remains is the answer to the first segment: a paused
    // player lets that one in and then stops buffering.
    hls.calls = [];
    hls.emit('hlsFragBuffered');
    expect(hls.calls).toEqual(['pauseBuffering']);
  });

  it.each([
    ['the network comes back', (signals: FakeSignals) => signals.goOnline()],
    ['the app comes back to the foreground', (signals: FakeSignals) => signals.toForeground()],
  ])('tries again at once when %s', async (_case, signal) => {
    const { hls, outside } = await recordedPlayer();
    hls.fail('networkError', 503);
    // The first look and load happen here. The failure that follows would otherwise wait 4 s for
    // its next look.
    await vi.advanceTimersByTimeAsync(2_000);
    hls.fail('networkError', 503);
    hls.calls = [];
    signal(outside);
    // A second signal while a look is already under way must not start another: the count goes
    // from one to two, not three.
    signal(outside);
    // Lets pending promises settle without moving the clock, so the load cannot have come from a
    // timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(stream.looks).toHaveLength(2);
    expect(hls.calls).toEqual([`loadSource ${STREAM}`]);
  });

  it('loads a stream the element plays itself again without looking at it first', async () => {
    // The path does not end in `.m3u8`, so the element plays the address itself and hls.js has no
    // part in it.
    const { errors, video } = await recordedPlayer('https://media.example/clip.mp4');
    const element = video();
    const load = vi.spyOn(element, 'load');
    // An `error` event carries no details, so the reason is read from the element; code 2 is the
    // media element's network error.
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
    const { hls, errors } = await recordedPlayer();
    // Neither a network nor a media error, so the session reports it as final and stops loading.
    hls.fail('otherError');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(errors).toHaveLength(1);
    // `stopLoad` still being the last call after a minute shows that no load followed it.
    expect(hls.calls.slice(-1)).toEqual(['stopLoad']);
  });
});

import { describe, expect, it, vi } from 'vitest';
import { FakeHls } from '../../testing/fakeHls';
import { recordedNativePlayer } from '../../testing/nativeMediaElement';
import { recordedPlayer, withFakeMediaWorld, STREAM } from '../../testing/webPlayerFakes';

vi.mock('hls.js', async () => ({ default: (await import('../../testing/fakeHls')).FakeHls }));
withFakeMediaWorld();

describe('playing live', () => {
  it.each([
    ['more than one target duration behind live: jumps to the live sync point', 90, 100],
    ['just over one target duration behind: jumps to the live sync point', 97.9, 100],
    ['just under one target duration behind: plays on from where it was', 98.1, 98.1],
    ['exactly one target duration behind: plays on from where it was', 98, 98],
    ['less than one target duration behind: plays on from where it was', 98.5, 98.5],
  ])('after a pause, a play %s', async (_case, pausedAt, playsFrom) => {
    const { service, textureId, hls, video } = await recordedPlayer();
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

  it.each([
    ['more than 15 s behind the end of what can be sought: jumps there', 84.5, 100],
    ['less than 15 s behind: plays on from where it was', 85.5, 85.5],
    ['exactly 15 s behind: plays on from where it was', 85, 85],
  ])('played natively, after a pause, a play %s', async (_case, pausedAt, playsFrom) => {
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe');
    const { service, textureId, video } = await recordedPlayer();
    const element = video();
    expect(FakeHls.made).toEqual([]);
    expect(element.src).toBe(STREAM);
    Object.defineProperty(element, 'duration', { value: Infinity });
    Object.defineProperty(element, 'seekable', {
      value: { length: 1, start: () => 40, end: () => 100 },
    });
    await service.play(textureId);
    await service.pause(textureId);
    element.currentTime = pausedAt;
    await service.play(textureId);
    expect(element.currentTime).toBe(playsFrom);
  });

  it.each([
    [
      'what can be sought in two ranges: jumps to the end of the later one',
      [
        [0, 30],
        [40, 100],
      ],
      Infinity,
      84.5,
      100,
    ],
    [
      'a stream with an end, which is no live stream: plays on from where it was',
      [[0, 100]],
      100,
      50,
      50,
    ],
    ['nothing to seek yet: plays on from where it was', [], Infinity, 50, 50],
  ] as const)(
    'played natively, after a pause, with %s',
    async (_case, ranges, duration, pausedAt, playsFrom) => {
      const { service, textureId, element, media } = await recordedNativePlayer();
      media.seekable(ranges, duration);
      await service.play(textureId);
      await service.pause(textureId);
      element.currentTime = pausedAt;
      await service.play(textureId);
      expect(element.currentTime).toBe(playsFrom);
    },
  );
});

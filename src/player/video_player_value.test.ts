/*
 * Pins down the value object that the player controller replaces on each change: its two starting
 * forms, how copies carry fields over, the derived aspect ratio and initialized flag, and the
 * exact text form. Each case builds its own value from a factory and copyWith, so no state is
 * shared and order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { Duration, Size, TimeRange, VideoPlayerValue } from './video_player';

const ms = (n: number) => Duration.fromMilliseconds(n);

describe('VideoPlayerValue', () => {
  it('starts uninitialized with a square aspect ratio, zero position and no ranges', () => {
    const value = VideoPlayerValue.uninitialized();
    expect(value.initialized).toBe(false);
    expect(value.aspectRatio).toBe(1.0);
    expect(value.position.inMicroseconds).toBe(0n);
    expect(value.buffered).toEqual([]);
  });

  it.each([
    [new Size(1280, 720), 1280 / 720],
    [new Size(0, 720), 1.0],
    [new Size(-1280, 720), 1.0],
    [new Size(1280, 0), Infinity],
    [new Size(0, 0), NaN],
    [undefined, 1.0],
  ])('gives %s the aspect ratio %s', (size, ratio) => {
    // The duration makes the value initialized, so the undefined row tests a missing size alone.
    // toBe compares with Object.is, which lets the NaN row match; zero or negative ratios become
    // 1.0, but Infinity and NaN pass through.
    expect(VideoPlayerValue.uninitialized().copyWith({ duration: ms(1), size }).aspectRatio).toBe(
      ratio,
    );
  });

  it('copies into a distinct value, keeping what is not given and the error, with looping off and full volume', () => {
    const value = VideoPlayerValue.erroneous('boom').copyWith({
      size: new Size(4, 3),
      isBuffering: true,
    });
    const copy = value.copyWith({ isPlaying: true });
    expect(copy).not.toBe(value);
    expect(copy).toMatchObject({
      size: value.size,
      position: value.position,
      caption: value.caption,
      buffered: value.buffered,
    });
    expect(copy).toMatchObject({
      isPlaying: true,
      isBuffering: true,
      isLooping: false,
      volume: 1.0,
      errorDescription: 'boom',
    });
    // Size and playing state do not count: only the duration given next turns initialized true,
    // even with an error still set.
    expect(copy.initialized).toBe(false);
    expect(copy.copyWith({ duration: ms(5) }).initialized).toBe(true);
  });

  it('forgets everything in the erroneous form', () => {
    const value = VideoPlayerValue.erroneous('lost');
    expect(value).toMatchObject({
      duration: undefined,
      size: undefined,
      isPlaying: false,
      buffered: [],
    });
    expect(value.position.inMicroseconds).toBe(0n);
  });

  it('writes its text form', () => {
    const value = VideoPlayerValue.uninitialized().copyWith({
      duration: ms(3_723_004),
      size: new Size(1280, 720.5),
      position: new Duration(-1_500_000n),
      buffered: [new TimeRange(ms(0), ms(1500)), new TimeRange(ms(2000), ms(36_000_000_000))],
      isPlaying: true,
    });
    // 3,723,004 ms is 1 h + 2 min + 3 s + 4 ms. Hours never roll into days, so 36,000,000,000 ms
    // prints as 10000 hours.
    expect(value.toString()).toBe(
      'VideoPlayerValue(duration: 1:02:03.004000, size: Size(1280.0, 720.5), position: -0:00:01.500000, ' +
        'caption: Caption(number: 0, start: 0:00:00.000000, end: 0:00:00.000000, text: ), ' +
        'buffered: [TimeRange(start: 0:00:00.000000, end: 0:00:01.500000), TimeRange(start: 0:00:02.000000, end: 10000:00:00.000000)], ' +
        'isPlaying: true, isLooping: false, isBuffering: false, volume: 1.0, errorDescription: null)',
    );
  });

  it('keeps every microsecond of a large millisecond count', () => {
    // The product exceeds Number.MAX_SAFE_INTEGER, so multiplying by 1000 as a plain number could
    // round; the conversion has to multiply as bigint.
    expect(ms(Number.MAX_SAFE_INTEGER).inMicroseconds).toBe(9_007_199_254_740_991_000n);
  });
});

/*
 * Drives `StreamRetry` on a faked clock, so that the start of each attempt can be checked to the
 * millisecond. The attempt callback only notes the time; the tests play the stream's part by
 * calling `failed`, `recovered` and `retryNow` themselves. The times count from the making of the
 * retry, so the first failure has to be reported before the clock moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StreamRetry } from './streamRetry';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A retry whose attempts record when they started, in ms after the first failure. */
function recordedRetry() {
  const origin = Date.now();
  const starts: number[] = [];
  const retry = new StreamRetry(() => starts.push(Date.now() - origin));
  return { retry, starts };
}

/** Lets the next attempt start, then has it fail after `failingMs`. */
function failNextAttempt(retry: StreamRetry, failingMs: number) {
  vi.advanceTimersToNextTimer();
  vi.advanceTimersByTime(failingMs);
  retry.failed();
}

describe('StreamRetry', () => {
  it.each([
    ['fail quickly', 300, [2_000, 6_000, 14_000, 30_000, 60_000, 90_000, 120_000, 150_000]],
    // Each gap counts from the start of the attempt before, so slow failures do not stretch it.
    ['take 3 s to fail', 3_000, [2_000, 6_000, 14_000, 30_000, 60_000, 90_000, 120_000, 150_000]],
    ['take longer than the gap', 5_000, [2_000, 7_000, 15_000, 31_000, 61_000, 91_000, 121_000]],
  ])(
    'starts attempts that %s 2, 4, 8, 16, then 30 s apart, with no end',
    (_case, failingMs, expected) => {
      const { retry, starts } = recordedRetry();
      retry.failed();
      // Failing after 5 s, the attempt started at 2 s ends at 7 s, past its 4 s gap: the next
      // starts at once, and the 8 s gap then runs from 7 s to 15 s.
      for (let i = 0; i < expected.length; i++) failNextAttempt(retry, failingMs);
      expect(starts).toEqual(expected);
    },
  );

  it('keeps one attempt in flight: failures reported twice and nudges during an attempt start none', () => {
    const { retry, starts } = recordedRetry();
    retry.failed();
    retry.failed();
    vi.advanceTimersByTime(2_000);
    retry.retryNow();
    vi.advanceTimersByTime(60_000);
    expect(starts).toEqual([2_000]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('tries at once when nudged while waiting, and goes on from the next gap', () => {
    const { retry, starts } = recordedRetry();
    retry.failed();
    vi.advanceTimersByTime(500);
    retry.retryNow();
    retry.failed();
    failNextAttempt(retry, 0);
    // The nudged attempt starts at 500 ms and its failure doubles the wait to 4 s, counted from
    // that start: 4 500.
    expect(starts).toEqual([500, 4_500]);
  });

  it('starts over from 2 s once the stream has recovered, and waits for no attempt meanwhile', () => {
    const { retry, starts } = recordedRetry();
    retry.failed();
    failNextAttempt(retry, 0);
    vi.advanceTimersToNextTimer();
    retry.recovered();
    retry.retryNow();
    vi.advanceTimersByTime(60_000);
    retry.failed();
    vi.advanceTimersToNextTimer();
    // The new failure comes at 6 000 + 60 000 ms, and the wait is 2 s again, not 8 s.
    expect(starts).toEqual([2_000, 6_000, 68_000]);
  });

  it('stops retrying on dispose', () => {
    const { retry, starts } = recordedRetry();
    retry.failed();
    retry.dispose();
    retry.failed();
    retry.retryNow();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect(starts).toEqual([]);
  });
});

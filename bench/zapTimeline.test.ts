// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { describeTimelines, zapTimeline } from './zapTimeline.mjs';

const STREAM = 'http://127.0.0.1:8787/live';

describe("a zap's timeline", () => {
  const recorded = {
    tappedAt: 1000,
    // The input reaches the page's handler a little after the tap's event was made.
    handledAt: 1004,
    requests: [
      // Before the tap: a playlist of an earlier screen.
      { url: `${STREAM}/stream.m3u8`, start: 400, end: 450 },
      { url: 'http://127.0.0.1:8787/BearerTokenchannels.php', start: 1005, end: 1030 },
      { url: `${STREAM}/seg-6.ts?token=1`, start: 1130, end: 1230 },
      { url: `${STREAM}/stream.m3u8`, start: 1040, end: 1085 },
      { url: `${STREAM}/seg-7.ts`, start: 1300, end: 1400 },
    ],
    longTasks: [
      { start: 200, duration: 80 },
      { start: 1002, duration: 95 },
      { start: 1500, duration: 60 },
    ],
  };

  it("takes the stream's first requests after the tap and the end of the task that ran it", () => {
    expect(zapTimeline(recorded)).toEqual({
      playlist: [40, 85],
      segment: [130, 230],
      tapTaskEnd: 97,
    });
  });

  it('has no end for a tap task that was not long, or a request that never came', () => {
    const { tapTaskEnd, segment } = zapTimeline({
      ...recorded,
      requests: recorded.requests.filter(({ url }) => !url.includes('.ts')),
      longTasks: [{ start: 1500, duration: 60 }],
    });
    expect([tapTaskEnd, segment]).toEqual([undefined, undefined]);
  });

  it('describes the medians, a short tap task counting as the earliest end', () => {
    const timelines = [
      zapTimeline(recorded),
      { playlist: [20, 65], segment: [85, 175], tapTaskEnd: undefined },
      { playlist: [50, 90], segment: [140, 240], tapTaskEnd: 110 },
    ] as const;
    expect(describeTimelines(timelines, [313, 278, 330])).toBe(
      "playlist asked 40, answered 85; first segment asked 130, answered 230; frame 313; the tap's task ends at 97",
    );
    const short = { playlist: [20, 65], segment: undefined, tapTaskEnd: undefined } as const;
    expect(describeTimelines([short, short, { ...short, tapTaskEnd: 70 }], [300])).toBe(
      "playlist asked 20, answered 65; first segment asked missing, answered missing; frame 300; the tap's task under 50 ms",
    );
    const unseen = { ...short, playlist: undefined, segment: [80, 170] } as const;
    expect(describeTimelines([short, unseen, short], [300])).toMatch(
      /^playlist asked 20 \(2 of 3\), answered 65 \(2 of 3\); first segment asked 80 \(1 of 3\)/,
    );
  });
});

// Where a zap's time goes: when the stream's first playlist and first segment were asked for
// and answered, and until when the tap's own task held the main thread, all counted from the
// tap. The bench hands over the requests of the page and its workers, and the page its long
// tasks; nothing here runs in it.

/** Chromium reports a task as long from this length on; a shorter one is not seen. */
export const LONG_TASK_MS = 50;

const PLAYLIST = /\.m3u8$/i;
const SEGMENT = /\.(ts|m4s|mp4|aac)$/i;

/** The first request after the tap whose path matches, as [asked, answered] from the tap. */
function firstRequest(requests, pattern, tappedAt) {
  const request = requests
    .filter((entry) => entry.start >= tappedAt && pattern.test(new URL(entry.url).pathname))
    .sort((a, b) => a.start - b.start)[0];
  return request && [request.start - tappedAt, request.end - tappedAt];
}

/**
 * A zap's timeline from what its page recorded: `requests` as { url, start, end } and
 * `longTasks` as { start, duration }, in the page's own clock, like `tappedAt` (the tap's
 * event) and `handledAt` (when the page's handler ran, in the tap's task). `tapTaskEnd` is
 * when that task gave the main thread back, or undefined when the task was not long.
 */
export function zapTimeline({ requests, longTasks, tappedAt, handledAt }) {
  const tapTask = longTasks.find(
    (task) => task.start <= handledAt && handledAt <= task.start + task.duration,
  );
  return {
    playlist: firstRequest(requests, PLAYLIST, tappedAt),
    segment: firstRequest(requests, SEGMENT, tappedAt),
    tapTaskEnd: tapTask && tapTask.start + tapTask.duration - tappedAt,
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The median timeline of several zaps, with their frames, as one line of figures. */
export function describeTimelines(timelines, frames) {
  // A request missing from some rounds' records is the median of the rounds that have it, with
  // how many those were.
  const at = (pick) => {
    const values = timelines.map(pick).filter((value) => value !== undefined);
    if (values.length === 0) return 'missing';
    const figure = median(values).toFixed(0);
    return values.length === timelines.length
      ? figure
      : `${figure} (${values.length} of ${timelines.length})`;
  };
  // A task that was not long ends before any that was.
  const ends = timelines.map((timeline) => timeline.tapTaskEnd ?? -1);
  const end = median(ends);
  const tapTask = end >= 0 ? `ends at ${end.toFixed(0)}` : `under ${LONG_TASK_MS} ms`;
  return (
    `playlist asked ${at((t) => t.playlist?.[0])}, answered ${at((t) => t.playlist?.[1])}; ` +
    `first segment asked ${at((t) => t.segment?.[0])}, answered ${at((t) => t.segment?.[1])}; ` +
    `frame ${median(frames).toFixed(0)}; the tap's task ${tapTask}`
  );
}

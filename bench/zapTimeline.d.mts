export const LONG_TASK_MS: number;
export interface ZapTimeline {
  readonly playlist: readonly [number, number] | undefined;
  readonly segment: readonly [number, number] | undefined;
  readonly tapTaskEnd: number | undefined;
}
export function zapTimeline(recorded: {
  requests: readonly { url: string; start: number; end: number }[];
  longTasks: readonly { start: number; duration: number }[];
  tappedAt: number;
  handledAt: number;
}): ZapTimeline;
export function describeTimelines(
  timelines: readonly ZapTimeline[],
  frames: readonly number[],
): string;

/**
 * Types the summary of a parsed heap snapshot and the comparison that ranks which groups grew
 * between two summaries.
 */
export interface HeapSummary {
  readonly groups: ReadonlyMap<string, { readonly count: number; readonly bytes: number }>;
  readonly ownBytes: number;
}
export function summarizeHeapSnapshot(snapshot: unknown): HeapSummary;
export function largestGrowth(
  before: HeapSummary,
  after: HeapSummary,
  count: number,
): { readonly name: string; readonly bytes: number; readonly count: number }[];

import type { Finding, Status } from './findings';

export type Summary = Readonly<Record<Status, number>>;

export function summarize(findings: readonly Finding[]): Summary {
  const summary: Record<Status, number> = { PASS: 0, WARN: 0, FAIL: 0, SKIP: 0 };
  for (const { status } of findings) summary[status]++;
  return summary;
}

/** One line per check, then the summary. */
export function formatText(findings: readonly Finding[]): string {
  const width = Math.max(...findings.map(({ check }) => check.length));
  const lines = findings.map(
    ({ status, check, seen, fix }) =>
      `${status}  ${check.padEnd(width)}  ${seen}${fix === undefined ? '' : `  → ${fix}`}`,
  );
  const { PASS, WARN, FAIL, SKIP } = summarize(findings);
  const skipped = SKIP > 0 ? `, ${SKIP} skipped` : '';
  lines.push(
    '',
    `${findings.length} checks: ${PASS} passed, ${WARN} warned, ${FAIL} failed${skipped}`,
  );
  return lines.join('\n') + '\n';
}

export function formatJson(findings: readonly Finding[]): string {
  return JSON.stringify({ checks: findings, summary: summarize(findings) }, null, 2) + '\n';
}

/** Non-zero when any check failed. */
export function exitCode(findings: readonly Finding[]): number {
  return findings.some(({ status }) => status === 'FAIL') ? 1 : 0;
}

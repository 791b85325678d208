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

/**
 * A remote text made safe for the operator's terminal: a control, a format character (the bidi
 * overrides and isolates among them) or a line separator would ring, colour, reorder or break
 * the lines around it, so each is written as its escape, and `"` and `\` too, so that a text
 * cannot pass for an escape or close the quotes around it. Past `maxLength` code points it is
 * cut, so that one text cannot flood the report.
 */
export function printable(text: string, maxLength: number): string {
  const points = [...text];
  const kept = points.length > maxLength ? `${points.slice(0, maxLength).join('')}…` : text;
  return kept.replace(/["\\]|[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/gu, (char) => {
    if (char === '"' || char === '\\') return `\\${char}`;
    const code = char.codePointAt(0) ?? 0;
    return code > 0xffff
      ? `\\u{${code.toString(16).toUpperCase()}}`
      : `\\u${code.toString(16).toUpperCase().padStart(4, '0')}`;
  });
}

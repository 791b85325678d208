// @vitest-environment node
import { execFile } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { KNOBS, readKnobs } from './options.mjs';

describe("the bench's knobs", () => {
  it('are their defaults unless the environment sets them', () => {
    // An empty CHURN counts as unset; converted, it would be 0 and refused. SOAK_MINUTES takes 0
    // because its least is 0.
    expect(readKnobs({ ZAP_ROUNDS: '3', SOAK_MINUTES: '0', CHURN: '' })).toEqual({
      ZAP_ROUNDS: 3,
      PAUSE_ROUNDS: 7,
      STEADY_SECONDS: 60,
      CHURN: 50,
      BAR_TAPS: 200,
      SOAK_MINUTES: 0,
    });
  });

  // One case for each way to fail: below the least, not whole, and not a number (NaN).
  it.each([
    [{ ZAP_ROUNDS: '0' }, 'ZAP_ROUNDS must be a whole number of at least 1, not "0"'],
    [{ CHURN: '2.5' }, 'CHURN must be a whole number of at least 1, not "2.5"'],
    [{ SOAK_MINUTES: 'ten' }, 'SOAK_MINUTES must be a whole number of at least 0, not "ten"'],
  ])('refuse %o', (environment, message) => {
    expect(() => readKnobs(environment)).toThrow(message);
  });
});

it('npm run bench -- --help names every knob and exits at once, before any build', async () => {
  // Resolves even when the run fails, leaving the verdict to the expectations: a child killed at
  // the timeout has a null exit code, not 0.
  const { code, stdout } = await new Promise<{ code: number | null; stdout: string }>((done) => {
    // A run that went on would build and take an hour: stopped, it fails the test.
    const child = execFile(
      process.execPath,
      ['bench/run.mjs', '--help'],
      { timeout: 5_000 },
      (_e, out) => done({ code: child.exitCode, stdout: out }),
    );
  });
  expect(code).toBe(0);
  expect(stdout).toContain('A full run takes about an hour');
  // The space after the default keeps 15 from matching a longer number such as 150.
  for (const [name, fallback] of KNOBS) expect(stdout).toMatch(new RegExp(`${name} +${fallback} `));
});

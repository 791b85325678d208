// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * The project's real package.json, so the first test also checks that each listed script is wired
 * through the gate.
 */
const { scripts } = JSON.parse(readFileSync('package.json', 'utf8')) as {
  scripts: Record<string, string>;
};

/** Runs the gate as package.json does, on `steps`; answers how it ended and what it printed. */
function gate(script: string, steps: string, args: string[] = []) {
  // No shell stands between the test and the gate, so `steps` arrives as one argument, `&&` and
  // spaces included.
  return spawnSync(process.execPath, ['scripts/npmScript.mjs', script, steps, ...args], {
    encoding: 'utf8',
  });
}

describe('scripts/npmScript.mjs', () => {
  it.each(['start', 'build', 'build:release', 'preview', 'test', 'cap:sync'])(
    'npm run %s goes through it, and its --help and -h print its usage without running a step',
    (script) => {
      // A script that doesn't match gives null, and `?? []` turns that into undefined `steps`, so
      // the next line fails with its own message instead of a TypeError.
      const [, steps] = /^node scripts\/npmScript\.mjs \S+ "(.+)"$/.exec(scripts[script]) ?? [];
      expect(steps, `package.json's ${script} is not run by the gate`).toBeDefined();
      for (const flag of ['--help', '-h']) {
        // `exit 99` is a tripwire: had the steps run, the status would be 99 and not 0.
        const { status, stdout } = gate(script, 'exit 99', [flag]);
        expect(status).toBe(0);
        expect(stdout).toMatch(new RegExp(`^npm (run )?${script}[: ]`));
        expect(stdout).toMatch(/prints this and changes nothing\.\n$/);
      }
    },
  );

  it('runs the steps when given no arguments, and ends as they end', () => {
    // The 7 must pass through unchanged, and the echo reaches this pipe because the steps inherit
    // the gate's stdout.
    expect(gate('build', 'echo built && exit 7')).toMatchObject({ status: 7, stdout: 'built\n' });
  });

  it('refuses any other argument, with its usage, before a step runs', () => {
    const { status, stdout, stderr } = gate('build', 'echo built', ['--outDir', 'x']);
    // Empty stdout shows that `echo built` never ran; the usage goes to stderr here, unlike with
    // `--help`.
    expect({ status, stdout }).toEqual({ status: 2, stdout: '' });
    expect(stderr).toMatch(/^npm run build takes no arguments but --help, not: --outDir x\n/);
  });
});

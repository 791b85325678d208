// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

describe('npm run assets', () => {
  // A folder with the settings and nothing to draw on: were the script to go on, it would
  // fail there instead of overwriting the project's pictures.
  const dir = mkdtempSync(join(tmpdir(), 'assets-'));
  // Both this copy and the `resolve` in `run` start from the test's own working directory, so the
  // tests need the project root as theirs.
  copyFileSync('app.settings.json', join(dir, 'app.settings.json'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const run = (args: string[], env: Record<string, string> = {}) => {
    // Matching the prefix drops BRAND_COLOR_DARK along with BRAND_COLOR, so colours set in the
    // developer's shell can't reach the script; a case's own `env` is spread later and still does.
    const bare = Object.entries(process.env).filter(([name]) => !name.startsWith('BRAND_COLOR'));
    return spawnSync(process.execPath, [resolve('scripts/appAssets.mjs'), ...args], {
      cwd: dir,
      env: { ...Object.fromEntries(bare), ...env },
      encoding: 'utf8',
    });
  };

  it.each(['--help', '-h'])(
    'answers %s with the colours it paints on, and makes nothing',
    (flag) => {
      const { status, stdout } = run([flag]);
      expect(status).toBe(0);
      expect(stdout).toContain('brandColor (BRAND_COLOR, default #1976d2)');
      expect(stdout).toContain('brandColorDark (BRAND_COLOR_DARK, default #0d47a1)');
      // The copied settings file is the one entry the folder started with, so any picture written
      // there would lengthen this list.
      expect(readdirSync(dir)).toEqual(['app.settings.json']);
    },
  );

  it('refuses a colour it cannot paint in one line, without a stack trace', () => {
    const { status, stderr } = run([], { BRAND_COLOR: 'blue' });
    expect(status).toBe(1);
    // `[^\n]+\n$` admits a single line break, at the very end, so a stack trace after the message
    // would fail the match.
    expect(stderr).toMatch(
      /^The setting brandColor \(app\.settings\.json, or BRAND_COLOR [^\n]+\n$/,
    );
  });
});

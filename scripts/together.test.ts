// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const together = resolve('scripts/together.mjs');

// A project of two scripts: `slow` says a line, then waits for the test's go-ahead before it
// says more (its last line unfinished), or gives up after 10 s; `fails` says what went wrong
// and fails.
const project = mkdtempSync(join(tmpdir(), 'together-'));
const go = join(project, 'go');
writeFileSync(
  join(project, 'package.json'),
  JSON.stringify({ name: 'p', scripts: { slow: 'node slow.mjs', fails: 'node fails.mjs' } }),
);
writeFileSync(
  join(project, 'slow.mjs'),
  `import { existsSync } from 'node:fs';
console.log('early');
const since = Date.now();
while (!existsSync(${JSON.stringify(go)})) {
  if (Date.now() - since > 10_000) process.exit(9);
  await new Promise((done) => setTimeout(done, 20));
}
console.error('late');
process.stderr.write('unfinished');
`,
);
writeFileSync(join(project, 'fails.mjs'), `console.error('oops'); process.exit(3);`);
afterAll(() => rmSync(project, { recursive: true }));

describe('together.mjs', () => {
  it('passes on each script’s lines as they come, after its name, and fails if one failed', async () => {
    const child = spawn(process.execPath, [together, 'slow', 'fails'], { cwd: project });
    let stdout = '';
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const exited = new Promise<number | null>((done) => child.once('close', done));
    // `slow` goes on only once its first line is out, so a held line never comes.
    await new Promise<void>((done, fail) => {
      child.stdout.on('data', (chunk: Buffer) => {
        stdout += chunk.toString();
        if (stdout.includes('slow  | early\n')) done();
      });
      void exited.then(() => fail(new Error(`ended before its first line:\n${stdout}`)));
    });
    writeFileSync(go, '');

    expect(await exited).toBe(1);
    expect(stderr.split('\n')).toEqual(
      expect.arrayContaining([
        'fails | oops',
        'slow  | late',
        'slow  | unfinished',
        'Failed: fails',
      ]),
    );
  }, 15_000);
});

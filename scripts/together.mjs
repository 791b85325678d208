// `node scripts/together.mjs lint typecheck`: runs npm scripts that share nothing at the same
// time, passes on each one's lines as they come, each after its script's name, and fails if any
// of them failed.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';

const names = process.argv.slice(2);
const npm = process.env.npm_execpath;
const width = Math.max(...names.map((name) => name.length));

/** Writes each line of `input` to `output` after `label`, a last unfinished line included. */
function relayLines(input, output, label) {
  const lines = createInterface({ input, crlfDelay: Infinity });
  lines.on('line', (line) => output.write(`${label}${line}\n`));
  return once(lines, 'close');
}

async function run(name) {
  const label = `${name.padEnd(width)} | `;
  const command = npm ? [process.execPath, [npm, 'run', name]] : ['npm', ['run', name]];
  const child = spawn(command[0], command[1], { stdio: ['ignore', 'pipe', 'pipe'] });
  const relayed = Promise.all([
    relayLines(child.stdout, process.stdout, label),
    relayLines(child.stderr, process.stderr, label),
  ]);
  const code = await new Promise((resolve) => {
    child.once('error', (error) => {
      process.stderr.write(`${label}${error.message}\n`);
      resolve(1);
    });
    child.once('close', (exitCode) => resolve(exitCode ?? 1));
  });
  await relayed;
  return { name, code };
}

const results = await Promise.all(names.map(run));
const failed = results.filter((result) => result.code !== 0).map((result) => result.name);
if (failed.length > 0) {
  console.error(`Failed: ${failed.join(', ')}`);
  process.exitCode = 1;
}

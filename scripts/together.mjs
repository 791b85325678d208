// `node scripts/together.mjs lint typecheck`: runs npm scripts that share nothing at the same
// time, prints each one's output whole as it ends, and fails if any of them failed.
import { spawn } from 'node:child_process';

const names = process.argv.slice(2);
const npm = process.env.npm_execpath;

function run(name) {
  return new Promise((resolve) => {
    const command = npm ? [process.execPath, [npm, 'run', name]] : ['npm', ['run', name]];
    const child = spawn(command[0], command[1], { stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.once('error', (error) => {
      output.push(Buffer.from(`${error.message}\n`));
      resolve({ name, code: 1, output });
    });
    child.once('close', (code) => resolve({ name, code: code ?? 1, output }));
  }).then((result) => {
    process.stdout.write(Buffer.concat(result.output));
    return result;
  });
}

const results = await Promise.all(names.map(run));
const failed = results.filter((result) => result.code !== 0).map((result) => result.name);
if (failed.length > 0) {
  console.error(`Failed: ${failed.join(', ')}`);
  process.exit(1);
}

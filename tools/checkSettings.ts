// The first step of `npm run build` (and, with --release, of `npm run build:release`): the
// operator's settings are checked before the typecheck, and a refusal is printed alone, a line
// a setting with its variable and its fix, not inside Vite's report of a failed build.
import { readBuildSettings, type BuildSettings } from './appSettings.ts';
import { releaseVerdict } from './releaseSettings.ts';

const args = process.argv.slice(2);
if (args.some((arg) => arg !== '--release')) {
  console.error(`tools/checkSettings.ts takes no arguments but --release, not: ${args.join(' ')}`);
  process.exit(2);
}

/** Says why the build cannot go on, alone, and stops it. */
function refuse(message: string): never {
  console.error(message);
  process.exit(1);
}

function readOrRefuse(): BuildSettings {
  try {
    return readBuildSettings();
  } catch (error) {
    return refuse((error as Error).message);
  }
}

const settings = readOrRefuse();
if (args.includes('--release')) {
  // The warnings of what ALLOW_DEMO lets by are the build's to give, once, in its own log.
  const { refusal } = releaseVerdict(settings, process.env, process.env.APP_BASE_PATH ?? '/');
  if (refusal !== undefined) refuse(refusal);
}

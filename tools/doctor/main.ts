// `npm run doctor`: checks the channel service and stream the build's settings point at.
import { readBuildSettings } from '../appSettings';
import { runDoctor } from './doctor';
import { commandLine, USAGE, type CommandLine } from './options';
import { exitCode, formatJson, formatText } from './report';

function commandLineOrExit(): CommandLine {
  try {
    return commandLine(process.argv.slice(2), readBuildSettings());
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n${USAGE}\n`);
    process.exit(2);
  }
}

const options = commandLineOrExit();
const findings = await runDoctor(options);
process.stdout.write(options.json ? formatJson(findings) : formatText(findings));
process.exitCode = exitCode(findings);

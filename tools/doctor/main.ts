// `npm run doctor`: checks the channel service and stream the build's settings point at.
import { readBuildSettings } from '../appSettings';
import { runDoctor } from './doctor';
import { commandLine, USAGE, type Command } from './options';
import { exitCode, formatJson, formatText } from './report';

function commandOrExit(): Command {
  try {
    return commandLine(process.argv.slice(2), readBuildSettings);
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n${USAGE}\n`);
    process.exit(2);
  }
}

const command = commandOrExit();
if (command.help) {
  process.stdout.write(`${USAGE}\n`);
} else {
  // On stderr, so that --json's output stays one JSON document.
  const findings = await runDoctor(command, (check, waitingFor) =>
    process.stderr.write(`… ${check}: ${waitingFor}\n`),
  );
  process.stdout.write(command.json ? formatJson(findings) : formatText(findings));
  process.exitCode = exitCode(findings);
}

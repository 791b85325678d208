// What the operator's commands share: `--help` answered before anything is done, and a
// refusal said in its own lines, without a stack trace.

/**
 * Whether a command that takes no arguments but `--help` (or `-h`) is to run. Asked for help,
 * it prints `usage` and is not; given anything else, it says so, with the usage, and is not.
 */
export function runs(args, command, usage) {
  if (args.length === 0) return true;
  if (args.every((arg) => arg === '--help' || arg === '-h')) {
    console.log(usage);
  } else {
    console.error(`${command} takes no arguments but --help, not: ${args.join(' ')}\n\n${usage}`);
    process.exitCode = 2;
  }
  return false;
}

/**
 * Runs `main`. What stops it is the operator's to fix (a setting, the version, a file), so its
 * message is printed alone, and the command ends with exit code 1.
 */
export async function refusingAlone(main) {
  try {
    await main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  }
}

import { runCommand, UsageError, usage } from './cli/commands';
import { settingsFromEnvironment } from './settings';
import { withHiddenCharactersEscaped } from './text/hidden-characters';

try {
  await runCommand(process.argv.slice(2), {
    settings: settingsFromEnvironment(),
    workingDir: process.env.INIT_CWD ?? process.cwd(),
    out: (line) => console.log(line),
  });
} catch (error) {
  // A message may quote what was typed or stored; it is printed escaped, as every other line.
  console.error(withHiddenCharactersEscaped(error instanceof Error ? error.message : String(error)));
  if (error instanceof UsageError) console.error(`\n${usage}`);
  process.exitCode = error instanceof UsageError ? 2 : 1;
}

import { runCommand, UsageError, usage } from './cli/commands';
import { settingsFromEnvironment } from './settings';

try {
  await runCommand(process.argv.slice(2), {
    settings: settingsFromEnvironment(),
    workingDir: process.env.INIT_CWD ?? process.cwd(),
    out: (line) => console.log(line),
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  if (error instanceof UsageError) console.error(`\n${usage}`);
  process.exitCode = error instanceof UsageError ? 2 : 1;
}

// The phone projects in android/ and ios/ are committed, so a plugin added to package.json must reach
// them too. `cap sync` needs neither an Android SDK nor Xcode and no network: run it, and fail when it
// changed anything git tracks there, i.e. when the committed projects were out of step with the plugins.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

const appDir = resolve(import.meta.dirname, '..');
const nativeDirs = ['android', 'ios'];

function fail(reason: string): never {
  process.stderr.write(`${reason}\n`);
  process.exit(1);
}

function run(command: string, args: readonly string[]): string {
  const result = spawnSync(command, args, { cwd: appDir, encoding: 'utf8' });
  if (result.status !== 0) {
    fail(
      `${result.stdout}${result.stderr}${command} ${args.join(' ')} failed with status ${String(result.status)}`,
    );
  }
  return result.stdout;
}

function changedNativeFiles(): string {
  return run('git', ['status', '--porcelain', '--untracked-files=all', '--', ...nativeDirs]);
}

if (!existsSync(join(appDir, 'dist', 'index.html'))) {
  fail('The web build is missing: run `npm run build -w app` before this check.');
}
const before = changedNativeFiles();
if (before !== '') {
  fail(`android/ or ios/ hold uncommitted changes; commit them before this check:\n${before}`);
}
run('npx', ['--no-install', 'cap', 'sync']);
const after = changedNativeFiles();
if (after !== '') {
  process.stderr.write(run('git', ['diff', '--', ...nativeDirs]));
  fail(
    `\`cap sync\` changed the phone projects, so they were out of step with the plugins in package.json:\n${after}` +
      'Commit the changes it made in app/android and app/ios.',
  );
}
process.stdout.write('The phone projects are in step with the Capacitor plugins.\n');

/*
 * Runs the load driver twice per store, printing each report as soon as it is ready and the
 * comparisons together at the end. An unclean report turns the exit code to 1, but only after
 * every round has run and printed its figures.
 */
import { parseArgs } from 'node:util';
import { defaultHostileOptions } from './hostile-mix';
import { formatReport, isClean, type LoadReport, runLoad } from './load-run';

// npm run load [-- --duration 30 --connections 100 --warm-up 3]: SQLite, then PostgreSQL when a URL is set; on
// each, the honest devices alone, then the same beside a hostile mix, and their p99 side by side.

const { values } = parseArgs({
  options: {
    duration: { type: 'string', default: '30' },
    connections: { type: 'string', default: '100' },
    'warm-up': { type: 'string', default: '3' },
  },
});

/**
 * Number turns "abc" into NaN and keeps "2.5" as a fraction, and both fail the integer test, while
 * "1e2" passes as 100. Zero is refused too, so a run from here always has a warm-up.
 */
function positive(name: string, text: string): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`--${name} must be a whole number above 0, not "${text}"`);
  return value;
}

const durationSeconds = positive('duration', values.duration);
const connections = positive('connections', values.connections);
const warmUpSeconds = positive('warm-up', values['warm-up']);
/**
 * The || lets a blank variable, empty once trimmed, fall through to the next one, which ?? would
 * not do.
 */
const postgresUrl = process.env.DATABASE_URL?.trim() || process.env.TEST_DATABASE_URL?.trim() || undefined;

/** The honest devices' p99 per route, alone and beside the hostile mix. */
function comparison(alone: LoadReport, beside: LoadReport): string {
  const lines = [`${alone.store}: honest p99 ms   alone   beside the hostile mix   ratio`];
  for (const route of alone.latency) {
    const other = beside.latency.find((line) => line.route === route.route);
    if (other === undefined) continue;
    // A route without samples reports a p99 of 0, and the guard then gives 0 instead of dividing
    // by it. With 12 ms alone and 18 ms beside the mix the ratio is 1.50.
    const ratio = route.p99 === 0 ? 0 : other.p99 / route.p99;
    lines.push(
      `  ${route.route.padEnd(14)} ${route.p99.toFixed(1).padStart(9)} ${other.p99.toFixed(1).padStart(24)}` +
        `${ratio.toFixed(2).padStart(8)}×`,
    );
  }
  return lines.join('\n');
}

const reports: LoadReport[] = [];
const comparisons: string[] = [];
for (const databaseUrl of [undefined, postgresUrl]) {
  // In the first round undefined selects SQLite; once reports exist, it means that no PostgreSQL
  // URL was set.
  if (databaseUrl === undefined && reports.length > 0) {
    console.log('PostgreSQL: skipped (set DATABASE_URL or TEST_DATABASE_URL to a postgres:// URL)');
    break;
  }
  const alone = await runLoad({ durationSeconds, warmUpSeconds, connections, databaseUrl });
  console.log(formatReport(alone));
  const beside = await runLoad({
    durationSeconds,
    warmUpSeconds,
    connections,
    databaseUrl,
    hostile: defaultHostileOptions,
  });
  console.log(formatReport(beside));
  reports.push(alone, beside);
  comparisons.push(comparison(alone, beside));
}
console.log(`\n${comparisons.join('\n')}`);
if (!reports.every(isClean)) {
  console.error('The load run found errors, lost or duplicated contributions, or a flood past its quota.');
  process.exit(1);
}

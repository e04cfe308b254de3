import { parseArgs } from 'node:util';
import { formatReport, isClean, type LoadReport, runLoad } from './load-run';

// npm run load [-- --duration 30 --connections 100]: SQLite, then PostgreSQL when a URL is set.

const { values } = parseArgs({
  options: {
    duration: { type: 'string', default: '30' },
    connections: { type: 'string', default: '100' },
  },
});

function positive(name: string, text: string): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`--${name} must be a whole number above 0, not "${text}"`);
  return value;
}

const durationSeconds = positive('duration', values.duration);
const connections = positive('connections', values.connections);
const postgresUrl = process.env.DATABASE_URL?.trim() || process.env.TEST_DATABASE_URL?.trim() || undefined;

const reports: LoadReport[] = [];
for (const databaseUrl of [undefined, postgresUrl]) {
  if (databaseUrl === undefined && reports.length > 0) {
    console.log('PostgreSQL: skipped (set DATABASE_URL or TEST_DATABASE_URL to a postgres:// URL)');
    break;
  }
  const report = await runLoad({ durationSeconds, connections, databaseUrl });
  reports.push(report);
  console.log(formatReport(report));
}
if (!reports.every(isClean)) {
  console.error('The load run found errors, or lost or duplicated contributions.');
  process.exit(1);
}

/*
 * Runs the load driver for three seconds per test and checks the report it returns, first with the
 * honest devices alone and then beside the default hostile mix. The PostgreSQL round is added only
 * when its URL is set. The formatted report goes along as each assertion's message, so a failure
 * shows the whole run.
 */
import { describe, expect, it } from 'vitest';
import { defaultHostileOptions } from './hostile-mix';
import { formatReport, isClean, runLoad } from './load-run';

// CI's short version of `npm run load`: a few seconds of concurrent syncing devices.

const postgresUrl = process.env.TEST_DATABASE_URL;

describe.each([
  { name: 'SQLite', databaseUrl: undefined },
  ...(postgresUrl === undefined ? [] : [{ name: 'PostgreSQL', databaseUrl: postgresUrl }]),
])('a short load run on $name', ({ databaseUrl }) => {
  it('answers every pull, translation and push, and stores each answered pair exactly once', async () => {
    const report = await runLoad({ durationSeconds: 3, connections: 20, databaseUrl });
    const summary = formatReport(report);
    expect(report.transportErrors, summary).toBe(0);
    expect(report.badAnswers, summary).toEqual({ pull: 0, translate: 0, push: 0 });
    expect(report.lost, summary).toBe(0);
    expect(report.duplicated, summary).toBe(0);
    // A route that was never reached would also have no bad answers, so each must have been
    // measured at least once.
    expect(
      report.latency.every((route) => route.requests > 0),
      summary,
    ).toBe(true);
    expect(report.acknowledged, summary).toBeGreaterThan(0);
    // Pushes still in flight when the run stopped may be stored without their answer having arrived.
    expect(report.stored - report.acknowledged, summary).toBeGreaterThanOrEqual(0);
    // With 20 connections and one request at a time on each, at most 20 pushes are unanswered at
    // the end. Each adds one new row at most, because the other pair it carries was acknowledged
    // before.
    expect(report.stored - report.acknowledged, summary).toBeLessThanOrEqual(20);
  }, 60_000);

  it('serves the honest devices beside nested bodies, stalled bodies and a flooding account', async () => {
    const report = await runLoad({
      durationSeconds: 3,
      connections: 20,
      databaseUrl,
      hostile: defaultHostileOptions,
    });
    const summary = formatReport(report);
    expect(isClean(report), summary).toBe(true);
    expect(report.hostile?.nested.refused, summary).toBeGreaterThan(0);
    expect(report.hostile?.flood.overQuota, summary).toBeGreaterThan(0);
    // Stricter than isClean, which accepts a flood that stored less than the quota.
    expect(report.hostile?.flood.stored, summary).toBe(report.maxPairsPerWindow);
  }, 60_000);
});

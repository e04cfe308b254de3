/*
 * Runs the chosen benchmark groups one after another, writes their judged results and a
 * description of the machine to a JSON file, and prints them as a table. The command line settles
 * two things before anything is measured: how much each benchmark runs (the plan) and which groups
 * take part. Each group returns its own few result keys, which are merged into one record. The
 * file is written only after the last group, so a throw on the way leaves the previous results
 * file as it was.
 */
import { execFileSync } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { availableParallelism, cpus, loadavg, totalmem } from 'node:os';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../app/e2e/support/chromium';
import { buildForBench, builtAppDir, builtPageDir } from './lib/build';
import { judged, type KeyResult, markdownTable, type ResultKey, resultKeys } from './lib/report';
import { spreadOf } from './lib/stats';
import { browserRuns } from './node/browser-runs';
import { lighthouseRuns } from './node/lighthouse-runs';
import { nearLookup } from './node/near-lookup';
import { pullLoad } from './node/pull-load';
import { pullSize } from './node/pull-size';
import { glossaryBench, historyBench } from './node/store-reads';
import { translateLoad } from './node/translate-load';
import { workersLoad } from './node/workers-load';

// `npm run bench`: every key measured beside its floor in this one run. `--quick` takes fewer and
// shorter runs, for trying a change; only full runs belong in the README.

const quick = process.argv.includes('--quick');
/**
 * Both branches need the same fields, since the groups read the plan without asking which one it
 * is. Rounds multiply: the full workers run is 2 rounds of 2 services, each loaded for 3 + 10 s,
 * so 52 s of load besides seeding and start-up. Its two rounds also let each side go first once.
 */
const plan = quick
  ? {
      storeRuns: 7,
      seedRuns: 3,
      repeatRuns: 3,
      syncRuns: 3,
      heapRuns: 2,
      translateRounds: 3,
      translateSeconds: 3,
      loadSeconds: 5,
      nearRounds: 1,
      nearRequests: 200,
      deviceNearRuns: 3,
      deviceNearLookups: 20,
      lighthouseRuns: 1,
      workersRounds: 1,
      pullLoadSeconds: 5,
    }
  : {
      storeRuns: 31,
      seedRuns: 11,
      repeatRuns: 15,
      syncRuns: 15,
      heapRuns: 5,
      // Many short turns rather than a few long ones: the machine's other work drifts in seconds.
      translateRounds: 7,
      translateSeconds: 5,
      loadSeconds: 10,
      nearRounds: 3,
      nearRequests: 500,
      deviceNearRuns: 11,
      deviceNearLookups: 40,
      lighthouseRuns: 3,
      workersRounds: 2,
      pullLoadSeconds: 10,
    };

/**
 * Leaves the line open until the returned function adds the seconds and the line break, so a step
 * has to be finished before the next one starts. When a measurement throws, the unfinished line
 * shows which step it was.
 */
function step(name: string): () => void {
  const started = performance.now();
  process.stdout.write(`· ${name}…`);
  return () => process.stdout.write(` ${((performance.now() - started) / 1000).toFixed(1)} s\n`);
}

/** The groups of keys, each measured in one step; `--only=translate,near` runs just those. */
type Group = 'store' | 'browser' | 'lighthouse' | 'pull' | 'translate' | 'workers' | 'near';
/**
 * Partial because each group fills in only its own keys; whether a whole run has them all is
 * checked after measuring.
 */
type Results = Partial<Record<ResultKey, KeyResult>>;

const onlyArgument = process.argv.find((argument) => argument.startsWith('--only='));
/**
 * "--only=translate,near" becomes ['translate', 'near']. Names are compared exactly, so a space
 * after the comma would keep a group from matching. Without the argument this stays undefined,
 * which stands for every group.
 */
const onlyGroups = onlyArgument?.slice('--only='.length).split(',');
// A partial run keeps its own file, so that it never passes for a whole run.
const resultsFile = fileURLToPath(
  new URL(onlyGroups === undefined ? './results.json' : './results.partial.json', import.meta.url),
);

/**
 * Only the field names change here: the figures pass through as they are, so both sides must
 * already be in milliseconds.
 */
const sides = (result: { measured: object; floor: object }) => ({
  measured_ms: result.measured,
  floor_ms: result.floor,
});
/**
 * Gives a single figure the same shape as a repeated measurement, since judged is handed a spread
 * for every key.
 */
const once = (value: number) => spreadOf([value]);

/**
 * The Record type makes the compiler ask for an entry for each Group. The order of the entries is
 * the order in which the groups run.
 */
const groups: Record<Group, { name: string; measure: () => Promise<Results> }> = {
  store: {
    name: 'local store reads (better-sqlite3)',
    async measure() {
      const glossary = await glossaryBench({ runs: plan.storeRuns, batch: 20 });
      const history = await historyBench({ runs: plan.storeRuns, batch: 10 });
      return {
        glossary_ratio: judged('glossary_ratio', glossary.ratio, sides(glossary)),
        history_ratio: judged('history_ratio', history.ratio, sides(history)),
      };
    },
  },
  browser: {
    name: 'start-up, sync and the real app in Chromium',
    // Reads the built page and app directories, so the build in measure() has to come first.
    async measure() {
      const browser = await browserRuns(
        { pageDir: builtPageDir, appDir: builtAppDir },
        {
          seedRuns: plan.seedRuns,
          repeatRuns: plan.repeatRuns,
          syncRuns: plan.syncRuns,
          heapRuns: plan.heapRuns,
          nearRuns: plan.deviceNearRuns,
          nearLookups: plan.deviceNearLookups,
        },
      );
      return {
        startup_repeat_ratio: judged('startup_repeat_ratio', browser.startupRepeat.ratio, {
          ...sides(browser.startupRepeat),
          steps_ms: browser.repeatSteps,
        }),
        seed_first_ratio: judged('seed_first_ratio', browser.seedFirst.ratio, sides(browser.seedFirst)),
        sync_ratio: judged('sync_ratio', browser.sync.ratio, sides(browser.sync)),
        initial_js_gzip_kb: judged('initial_js_gzip_kb', once(browser.app.initialJsGzipKb), {
          scripts: browser.app.scripts,
        }),
        startup_heap_mb: judged('startup_heap_mb', browser.app.heapMb, {
          at_first_view_mb: browser.app.firstViewHeapMb,
        }),
        device_near_lookup_ms: judged('device_near_lookup_ms', browser.deviceNear.measured, {
          ...sides(browser.deviceNear),
          pack_pairs: 20_000,
        }),
      };
    },
  },
  lighthouse: {
    name: 'Lighthouse (mobile) on each screen of the built app',
    // The two keys are reduced separately, so the lowest score and the slowest paint may come from
    // different routes. With scores of 98 and 91 the key gets 91; the routes kept beside it tell
    // which screen that was.
    async measure() {
      const lighthouse = await lighthouseRuns(builtAppDir, plan.lighthouseRuns);
      return {
        // The worst route decides: every screen has to be fast on a cheap phone.
        lighthouse_perf_min: judged(
          'lighthouse_perf_min',
          once(Math.min(...lighthouse.map((route) => route.performance))),
          { routes: lighthouse },
        ),
        lighthouse_lcp_max_ms: judged(
          'lighthouse_lcp_max_ms',
          once(Math.max(...lighthouse.map((route) => route.lcpMs))),
        ),
      };
    },
  },
  pull: {
    name: 'catalog pull size, and the pull under npm run load',
    // The size is taken before the load starts, so the two never compete for the machine.
    async measure() {
      const pull = await pullSize();
      const load = await pullLoad({ durationSeconds: plan.pullLoadSeconds, warmUpSeconds: 3 });
      return {
        pull_p99_ms: judged('pull_p99_ms', once(load.p99Ms), { stores: load.byStore }),
        pull_compressed_kb: judged('pull_compressed_kb', once(pull.compressedKb), {
          encoding: pull.encoding,
          uncompressed_kb: pull.uncompressedKb,
        }),
      };
    },
  },
  translate: {
    name: 'translate under load (autocannon)',
    async measure() {
      const load = await translateLoad({
        rounds: plan.translateRounds,
        durationSeconds: plan.translateSeconds,
        warmUpSeconds: 3,
      });
      // Only the ratio and the service's own p99 are judged. The bare route inside the service is
      // recorded as detail, to help tell the cost of translating from the cost of the server
      // around it.
      return {
        translate_rps_ratio: judged('translate_rps_ratio', load.rpsRatio, {
          service_rps: load.serviceRps,
          floor_rps: load.floorRps,
          floor_p99_ms: load.floorP99Ms,
          in_service_bare_route_rps: load.inServiceBareRps,
          in_service_bare_route_p99_ms: load.inServiceBareP99Ms,
        }),
        translate_p99_ms: judged('translate_p99_ms', load.p99Ms),
      };
    },
  },
  workers: {
    name: 'translate with WORKERS=auto against one worker (autocannon in threads)',
    // The floor here is the same service with one worker, so a ratio of 3 means three times its
    // throughput. The core count is kept beside it because the ratio can't be read without it.
    async measure() {
      const workers = await workersLoad({
        rounds: plan.workersRounds,
        durationSeconds: plan.loadSeconds,
        warmUpSeconds: 3,
      });
      return {
        workers_rps_ratio: judged('workers_rps_ratio', workers.ratio, {
          service_rps: workers.allWorkersRps,
          floor_rps: workers.oneWorkerRps,
          cores: availableParallelism(),
        }),
      };
    },
  },
  near: {
    name: 'near matches over 100,000 approved pairs (one client)',
    async measure() {
      const near = await nearLookup({ rounds: plan.nearRounds, requests: plan.nearRequests });
      // The judged value is the p99 itself, not a ratio to the exact lookups, which are only
      // recorded beside it. Missed variants are kept as text such as "3 of 500" and don't enter
      // the judged value.
      return {
        near_lookup_p99_ms: judged('near_lookup_p99_ms', near.nearP99, {
          measured_ms: near.nearP99,
          floor_ms: near.exactP99,
          approved_pairs: near.pairs,
          near_variants_missed: `${near.nearMisses} of ${near.nearAsked}`,
        }),
      };
    },
  },
};

async function measure(): Promise<Results> {
  // Filtering the keys of groups, rather than walking the argument, keeps their order:
  // "--only=near,store" still runs the store first.
  const chosen = (Object.keys(groups) as Group[]).filter(
    (group) => onlyGroups === undefined || onlyGroups.includes(group),
  );
  // Built once for both groups, and skipped when neither is chosen, so a run of the store alone
  // needs no build.
  if (chosen.some((group) => group === 'browser' || group === 'lighthouse')) {
    const done = step('building the app and the benchmark page');
    await buildForBench();
    done();
  }
  const results: Results = {};
  for (const group of chosen) {
    const done = step(groups[group].name);
    // Awaited one at a time: groups running together would load the machine for each other and
    // spoil the timings.
    Object.assign(results, await groups[group].measure());
    done();
  }
  return results;
}

/**
 * Called once the groups are done, so the load averages describe the end of the run. Chromium is
 * started for its version whatever groups were chosen, and a failure there throws before the
 * results are written.
 */
function machine() {
  const chromium = chromiumPath();
  return {
    cores: availableParallelism(),
    cpu: cpus()[0]?.model ?? 'unknown',
    memory_gb: Math.round(totalmem() / 1024 ** 3),
    node: process.version,
    // Other work on the machine shows here; the ratios are taken side by side to weather it.
    load_average: loadavg().map((value) => Number(value.toFixed(2))),
    chromium: execFileSync(chromium, ['--version'], { encoding: 'utf8' }).trim(),
  };
}

const started = performance.now();
const results = await measure();
const missing = resultKeys.filter((key) => results[key] === undefined);
// A whole run with a gap stops here, before results.json is overwritten. A partial run is expected
// to have gaps and goes on.
if (onlyGroups === undefined && missing.length > 0) throw new Error(`No result for ${missing.join(', ')}`);
const report = {
  date: new Date().toISOString(),
  quick,
  machine: machine(),
  duration_s: Math.round((performance.now() - started) / 1000),
  results,
};
// Saved before the table is printed, so the figures are already on disk if printing fails.
await writeFile(resultsFile, `${JSON.stringify(report, null, 2)}\n`);
console.log(
  `\n${report.date.slice(0, 10)} · ${report.machine.cores} cores (${report.machine.cpu}) · ` +
    `${report.machine.node} · ${report.machine.chromium}\n`,
);
console.log(markdownTable(results));
console.log(`\n${report.duration_s} s; every run and both sides of each ratio are in ${resultsFile}`);

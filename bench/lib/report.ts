import type { Spread } from './stats';

export type ResultKey =
  | 'startup_repeat_ratio'
  | 'seed_first_ratio'
  | 'glossary_ratio'
  | 'history_ratio'
  | 'sync_ratio'
  | 'translate_rps_ratio'
  | 'translate_p99_ms'
  | 'pull_compressed_kb'
  | 'initial_js_gzip_kb'
  | 'startup_heap_mb'
  | 'near_lookup_p99_ms'
  | 'device_near_lookup_ms'
  | 'lighthouse_perf_min'
  | 'lighthouse_lcp_max_ms'
  | 'pull_p99_ms'
  | 'workers_rps_ratio';

export interface Target {
  readonly bound: number;
  /** "max": the value must stay at or below the bound; "min": at or above it. */
  readonly kind: 'max' | 'min';
}

export const targets: Record<ResultKey, Target> = {
  startup_repeat_ratio: { bound: 1.3, kind: 'max' },
  seed_first_ratio: { bound: 1.5, kind: 'max' },
  glossary_ratio: { bound: 2, kind: 'max' },
  history_ratio: { bound: 2, kind: 'max' },
  sync_ratio: { bound: 1.5, kind: 'max' },
  translate_rps_ratio: { bound: 0.6, kind: 'min' },
  translate_p99_ms: { bound: 25, kind: 'max' },
  pull_compressed_kb: { bound: 60, kind: 'max' },
  initial_js_gzip_kb: { bound: 200, kind: 'max' },
  startup_heap_mb: { bound: 30, kind: 'max' },
  near_lookup_p99_ms: { bound: 15, kind: 'max' },
  device_near_lookup_ms: { bound: 20, kind: 'max' },
  lighthouse_perf_min: { bound: 90, kind: 'min' },
  lighthouse_lcp_max_ms: { bound: 2500, kind: 'max' },
  pull_p99_ms: { bound: 100, kind: 'max' },
  workers_rps_ratio: { bound: 5, kind: 'min' },
};

export const resultKeys = Object.keys(targets) as ResultKey[];

export interface KeyResult extends Spread {
  readonly target: string;
  readonly met: boolean;
  /** How far inside the target the median is: bound / median for a "max", median / bound for a "min". */
  readonly headroom: number;
  /** The two sides of a ratio, or whatever explains the value (sizes per file, encodings…). */
  readonly details?: unknown;
}

export function judged(key: ResultKey, spread: Spread, details?: unknown): KeyResult {
  const { bound, kind } = targets[key];
  const met = kind === 'max' ? spread.median <= bound : spread.median >= bound;
  const headroom = kind === 'max' ? bound / spread.median : spread.median / bound;
  return {
    ...spread,
    target: `${kind === 'max' ? '≤' : '≥'} ${bound}`,
    met,
    headroom,
    ...(details === undefined ? {} : { details }),
  };
}

const number = (value: number) => (Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(2));

interface Sides {
  readonly measured_ms?: { median: number };
  readonly floor_ms?: { median: number };
  readonly service_rps?: { median: number };
  readonly floor_rps?: { median: number };
}

/** Both sides' medians, for a ratio; what a size or time is made of is left to results.json. */
function sidesOf(result: KeyResult): string {
  const details = (result.details ?? {}) as Sides;
  if (details.measured_ms !== undefined && details.floor_ms !== undefined) {
    return `${number(details.measured_ms.median)} ms / ${number(details.floor_ms.median)} ms`;
  }
  if (details.service_rps !== undefined && details.floor_rps !== undefined) {
    return `${details.service_rps.median.toFixed(0)} / ${details.floor_rps.median.toFixed(0)} req/s`;
  }
  return '';
}

/** The one table the benchmark prints (and the README keeps), in Markdown. */
export function markdownTable(results: Partial<Record<ResultKey, KeyResult>>): string {
  const header = ['key', 'median', 'min', 'max', 'target', 'met', 'headroom', 'measured / floor (medians)'];
  const measured = resultKeys.filter((key) => results[key] !== undefined);
  const rows = measured.map((key) => {
    const result = results[key]!;
    return [
      `\`${key}\``,
      number(result.median),
      number(result.min),
      number(result.max),
      result.target,
      result.met ? 'yes' : '**no**',
      `${result.headroom.toFixed(2)}×`,
      sidesOf(result),
    ];
  });
  const line = (cells: readonly string[]) => `| ${cells.join(' | ')} |`;
  return [line(header), line(header.map(() => '---')), ...rows.map(line)].join('\n');
}

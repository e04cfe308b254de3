/** Median, least and greatest of a non-empty list of samples. */
export interface Spread {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly runs: number;
}

export function spreadOf(samples: readonly number[]): Spread {
  if (samples.length === 0) throw new Error('No samples were taken');
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { median, min: sorted[0]!, max: sorted[sorted.length - 1]!, runs: sorted.length };
}

/** One measured run and the floor run taken right beside it, under the same conditions. */
export interface Pair {
  readonly measured: number;
  readonly floor: number;
}

/** What one ratio key reports: the ratio of each pair, and both sides on their own. */
export interface RatioResult {
  readonly ratio: Spread;
  readonly measured: Spread;
  readonly floor: Spread;
}

export function ratioOf(pairs: readonly Pair[]): RatioResult {
  for (const { floor } of pairs) {
    if (!(floor > 0)) throw new Error(`A floor run took no measurable time (${floor})`);
  }
  return {
    ratio: spreadOf(pairs.map(({ measured, floor }) => measured / floor)),
    measured: spreadOf(pairs.map(({ measured }) => measured)),
    floor: spreadOf(pairs.map(({ floor }) => floor)),
  };
}

/**
 * Runs `measured` and `floor` alternately, `runs` times each, after `warmUp` unrecorded rounds, so
 * that drift of the machine (another process, a warming cache) lands on both sides alike. The order
 * inside each round alternates as well.
 */
export async function pairedRuns(
  options: { runs: number; warmUp?: number },
  measured: () => Promise<number>,
  floor: () => Promise<number>,
): Promise<Pair[]> {
  for (let round = 0; round < (options.warmUp ?? 0); round++) {
    await measured();
    await floor();
  }
  const pairs: Pair[] = [];
  for (let round = 0; round < options.runs; round++) {
    if (round % 2 === 0) {
      const m = await measured();
      pairs.push({ measured: m, floor: await floor() });
    } else {
      const f = await floor();
      pairs.push({ measured: await measured(), floor: f });
    }
  }
  return pairs;
}

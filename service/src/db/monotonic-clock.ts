let lastMicros = 0n;

/**
 * An ISO-8601 UTC time with microseconds that never repeats nor goes back within this process, so
 * that rows written in the same millisecond still sort in the order they were written.
 */
export function monotonicTimestamp(now: number = Date.now()): string {
  let micros = BigInt(now) * 1000n;
  if (micros <= lastMicros) micros = lastMicros + 1n;
  lastMicros = micros;
  const iso = new Date(Number(micros / 1000n)).toISOString();
  return `${iso.slice(0, -1)}${(micros % 1000n).toString().padStart(3, '0')}Z`;
}

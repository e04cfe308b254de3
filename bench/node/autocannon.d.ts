// The part of autocannon's untyped API that the load runs use.
declare module 'autocannon' {
  interface Options {
    url: string;
    connections: number;
    /**
     * Counted in seconds.
     */
    duration: number;
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    workers?: number;
  }
  // The unit depends on the field that holds it: requests per second in `requests`, milliseconds
  // in `latency`.
  interface Histogram {
    average: number;
    mean: number;
    p50: number;
    p90: number;
    p99: number;
    max: number;
  }
  interface Result {
    requests: Histogram & { total: number };
    latency: Histogram;
    /**
     * Timeouts are already counted in here, so adding `timeouts` to it would count them twice.
     */
    errors: number;
    timeouts: number;
    non2xx: number;
    '2xx': number;
  }
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}

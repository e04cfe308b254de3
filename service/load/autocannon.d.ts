// The part of autocannon's untyped API that the load run uses.
declare module 'autocannon' {
  import type { EventEmitter } from 'node:events';

  export interface RequestParams {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
  }

  export interface SequenceRequest<Context> extends RequestParams {
    /** Called with the connection's context just before the request is written. */
    setupRequest?: (request: RequestParams, context: Context) => RequestParams;
    onResponse?: (status: number, body: string, context: Context, headers: Record<string, string>) => void;
  }

  export interface Options<Context> {
    url: string;
    connections: number;
    duration: number;
    pipelining?: number;
    timeout?: number;
    requests: ReadonlyArray<SequenceRequest<Context>>;
    initialContext?: Context;
  }

  export interface Result {
    requests: { total: number; sent: number };
    errors: number;
    timeouts: number;
    non2xx: number;
    duration: number;
  }

  interface Instance extends EventEmitter, PromiseLike<Result> {
    stop(): void;
  }

  export default function autocannon<Context>(options: Options<Context>): Instance;
}

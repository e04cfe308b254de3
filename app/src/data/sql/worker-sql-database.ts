import type { ClosableSqlDatabase, SqlParam, SqlRow, SqlStatement } from './sql-database';
import type { MessageEndpoint, WorkerMessage, WorkerRequest } from './worker-protocol';

export interface WorkerOpenEvents {
  /** Another tab owns the database; this one waits and takes over when that tab closes. */
  onWaitingForOtherTab?: () => void;
}

type Pending = { resolve(rows: SqlRow[]): void; reject(error: Error): void };
/** A request before it is numbered (spread over each kind of request). */
type Unnumbered<R> = R extends unknown ? Omit<R, 'id'> : never;

/**
 * The page's side of the database worker. Requests are numbered and sent in the order issued;
 * until the worker reports that the database is open they wait in a queue, so callers never see
 * the start-up.
 */
export class WorkerSqlDatabase implements ClosableSqlDatabase {
  /** Settles once the worker has opened the database, or failed to. */
  readonly ready: Promise<void>;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private queue: WorkerRequest[] | undefined = [];
  private failure: Error | undefined;
  private settleReady!: { resolve(): void; reject(error: Error): void };

  constructor(
    private readonly endpoint: MessageEndpoint,
    private readonly events: WorkerOpenEvents = {},
    private readonly terminate: () => void = () => {},
  ) {
    this.ready = new Promise<void>((resolve, reject) => {
      this.settleReady = { resolve, reject };
    });
    // A failed start is reported through `ready` and every request; keep it from counting as unhandled.
    this.ready.catch(() => {});
    endpoint.addEventListener('message', (event) => this.receive(event.data as WorkerMessage));
  }

  /** Starts the worker that owns the browser's database and waits until the database is open. */
  static async open(events: WorkerOpenEvents = {}): Promise<WorkerSqlDatabase> {
    const worker = new Worker(new URL('./sqlite-worker.ts', import.meta.url), {
      type: 'module',
      name: 'quillora-database',
    });
    const database = new WorkerSqlDatabase(worker, events, () => worker.terminate());
    worker.addEventListener('error', (event) => {
      database.fail(new Error(`The database worker stopped: ${event.message || 'it could not be loaded'}`));
    });
    try {
      await database.ready;
    } catch (error) {
      worker.terminate();
      throw error;
    }
    return database;
  }

  run(sql: string, params: readonly SqlParam[] = []): Promise<void> {
    return this.send({ type: 'run', statement: { sql, params } }).then(() => undefined);
  }

  all(sql: string, params: readonly SqlParam[] = []): Promise<SqlRow[]> {
    return this.send({ type: 'all', statement: { sql, params } });
  }

  transaction(steps: readonly SqlStatement[]): Promise<void> {
    return this.send({ type: 'transaction', steps }).then(() => undefined);
  }

  async close(): Promise<void> {
    this.fail(new Error('The database is closed'));
    this.terminate();
  }

  private send(request: Unnumbered<WorkerRequest>): Promise<SqlRow[]> {
    if (this.failure !== undefined) return Promise.reject(this.failure);
    const numbered = { ...request, id: this.nextId++ } as WorkerRequest;
    return new Promise<SqlRow[]>((resolve, reject) => {
      this.pending.set(numbered.id, { resolve, reject });
      if (this.queue !== undefined) this.queue.push(numbered);
      else this.endpoint.postMessage(numbered);
    });
  }

  private receive(message: WorkerMessage): void {
    switch (message.type) {
      case 'waiting-for-other-tab':
        this.events.onWaitingForOtherTab?.();
        return;
      case 'ready':
        this.flushQueue();
        this.settleReady.resolve();
        return;
      case 'open-failed':
        this.fail(new Error(message.message));
        return;
      case 'reply': {
        const waiting = this.pending.get(message.id);
        if (waiting === undefined) return;
        this.pending.delete(message.id);
        if (message.ok) waiting.resolve(message.rows);
        else waiting.reject(new Error(message.message));
        return;
      }
    }
  }

  private flushQueue(): void {
    const queued = this.queue ?? [];
    this.queue = undefined;
    for (const request of queued) this.endpoint.postMessage(request);
  }

  private fail(error: Error): void {
    if (this.failure !== undefined) return;
    this.failure = error;
    this.queue = undefined;
    this.settleReady.reject(error);
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}

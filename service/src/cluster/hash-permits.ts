import cluster, { type Worker } from 'node:cluster';

/** A turn at computing a password hash, given by whoever holds the limit for the whole service. */
export interface HashPermits {
  acquire(): Promise<void>;
  release(): void;
}

type PermitMessage =
  { kind: 'hash-permit:ask' } | { kind: 'hash-permit:release' } | { kind: 'hash-permit:granted' };

function isPermitMessage(message: unknown): message is PermitMessage {
  return (
    typeof message === 'object' &&
    message !== null &&
    'kind' in message &&
    typeof message.kind === 'string' &&
    message.kind.startsWith('hash-permit:')
  );
}

/**
 * The primary's side: at most `limit` hashes run at once across every worker, whatever their number;
 * a worker's asks wait in arrival order. A worker that dies gives back what it held and asked for.
 */
export function servePermits(limit: number): void {
  let running = 0;
  const waiting: Worker[] = [];
  const held = new Map<Worker, number>();
  const grant = (worker: Worker) => {
    running++;
    held.set(worker, (held.get(worker) ?? 0) + 1);
    worker.send({ kind: 'hash-permit:granted' } satisfies PermitMessage);
  };
  const next = () => {
    while (running < limit) {
      const worker = waiting.shift();
      if (worker === undefined) return;
      if (!worker.isDead()) grant(worker);
    }
  };
  cluster.on('message', (worker, message: unknown) => {
    if (!isPermitMessage(message)) return;
    if (message.kind === 'hash-permit:ask') {
      waiting.push(worker);
      next();
    } else if (message.kind === 'hash-permit:release' && (held.get(worker) ?? 0) > 0) {
      held.set(worker, (held.get(worker) ?? 0) - 1);
      running--;
      next();
    }
  });
  cluster.on('exit', (worker) => {
    running -= held.get(worker) ?? 0;
    held.delete(worker);
    for (let i = waiting.length - 1; i >= 0; i--) if (waiting[i] === worker) waiting.splice(i, 1);
    next();
  });
}

/** A worker's side: each ask is answered by one grant, in order. */
export function workerPermits(): HashPermits {
  const granted: Array<() => void> = [];
  process.on('message', (message: unknown) => {
    if (isPermitMessage(message) && message.kind === 'hash-permit:granted') granted.shift()?.();
  });
  return {
    acquire: () =>
      new Promise<void>((resolve) => {
        granted.push(resolve);
        process.send?.({ kind: 'hash-permit:ask' } satisfies PermitMessage);
      }),
    release: () => {
      process.send?.({ kind: 'hash-permit:release' } satisfies PermitMessage);
    },
  };
}

import type { SqlRow, SqlStatement } from './sql-database';

/** What the page asks of the database worker. Each request carries an id its reply echoes. */
export type WorkerRequest =
  | { readonly type: 'run'; readonly id: number; readonly statement: SqlStatement }
  | { readonly type: 'all'; readonly id: number; readonly statement: SqlStatement }
  | { readonly type: 'transaction'; readonly id: number; readonly steps: readonly SqlStatement[] };

export type WorkerReply =
  | { readonly type: 'reply'; readonly id: number; readonly ok: true; readonly rows: SqlRow[] }
  | { readonly type: 'reply'; readonly id: number; readonly ok: false; readonly message: string };

/** How opening the database goes; sent by the worker before it answers any request. */
export type WorkerStatus =
  | { readonly type: 'waiting-for-other-tab' }
  | { readonly type: 'ready' }
  | { readonly type: 'open-failed'; readonly message: string };

export type WorkerMessage = WorkerReply | WorkerStatus;

/** The part of a Worker (or of a worker's global scope, or a MessagePort) the seam needs. */
export interface MessageEndpoint {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/** Web Locks name held by the tab whose worker owns the database. */
export const databaseLockName = 'quillora-database';

/** The folder of the browser's private storage that holds the database's pool of files. */
export const databasePoolDirectory = '.opfs-sahpool';

import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import {
  databaseLockName,
  databasePoolDirectory,
  type MessageEndpoint,
  type WorkerRequest,
  type WorkerStatus,
} from './worker-protocol';
import { createRequestHandler, errorText } from './worker-request-handler';

// The one dedicated worker that owns the browser's database: page code reaches it only through
// WorkerSqlDatabase. The sync access handles of the pool are exclusive to one worker, so the tab
// holds a Web Lock for as long as it lives and a second tab waits for it instead of failing.

const databaseFile = '/quillora.db';

// Chosen by measuring in headless Chromium 150 on the pool (medians of 8 interleaved rounds; one
// autocommit put of a 1 KB document / a group of 400 such puts in one transaction):
//   DELETE FULL 1.4-2.1 ms / 17 ms   DELETE NORMAL 1.6-1.8 ms / 16 ms
//   TRUNCATE FULL 1.2-1.5 ms / 16 ms  TRUNCATE NORMAL 1.0-1.1 ms / 15 ms
//   PERSIST FULL 1.2-1.3 ms / 15 ms   PERSIST NORMAL 1.1 ms / 16 ms
//   MEMORY FULL 0.5 ms / 13 ms        TRUNCATE OFF 0.3 ms / 13 ms
// MEMORY can corrupt the file if the tab dies mid-commit and OFF never flushes a commit, so both
// are out. FULL flushes at every commit; NORMAL gains a tenth of a millisecond at a small risk of
// corruption on power loss, so TRUNCATE with FULL it is: every committed write survives.
const connectionPragmas = 'PRAGMA journal_mode = TRUNCATE; PRAGMA synchronous = FULL;';

const scope = globalThis as unknown as MessageEndpoint;
const announce = (status: WorkerStatus) => scope.postMessage(status);

async function holdTabLock(): Promise<void> {
  const locks = navigator.locks as LockManager | undefined;
  // Without Web Locks the pool itself refuses a second tab; the error then says so.
  if (locks === undefined) return;
  const holdForever = () => new Promise<never>(() => {});
  const granted = await new Promise<boolean>((resolve) => {
    void locks.request(databaseLockName, { ifAvailable: true }, (lock) => {
      resolve(lock !== null);
      return lock === null ? undefined : holdForever();
    });
  });
  if (granted) return;
  announce({ type: 'waiting-for-other-tab' });
  await new Promise<void>((resolve) => {
    void locks.request(databaseLockName, () => {
      resolve();
      return holdForever();
    });
  });
}

// A tab that just closed may release its file handles a moment after its lock.
async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  const attempts = 20;
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        directory: databasePoolDirectory,
        // Never let a failed start delete the stored database.
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    } catch (error) {
      if (attempt === attempts) throw error;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

async function openDatabase(): Promise<Database> {
  // The wasm starts while the tab may still be waiting for the lock, so a takeover is quick.
  const [sqlite3] = await Promise.all([sqlite3InitModule(), holdTabLock()]);
  const pool = await installPool(sqlite3);
  const db = new pool.OpfsSAHPoolDb(databaseFile);
  db.exec(connectionPragmas);
  return db;
}

openDatabase().then(
  (db) => {
    const handle = createRequestHandler(db);
    scope.addEventListener('message', (event) => scope.postMessage(handle(event.data as WorkerRequest)));
    announce({ type: 'ready' });
  },
  (error: unknown) =>
    announce({ type: 'open-failed', message: `The database could not be opened: ${errorText(error)}` }),
);

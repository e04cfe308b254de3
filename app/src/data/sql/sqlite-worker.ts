import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import {
  databaseLockName,
  type MessageEndpoint,
  type WorkerRequest,
  type WorkerStatus,
} from './worker-protocol';
import { createRequestHandler, errorText } from './worker-request-handler';

// The one dedicated worker that owns the browser's database: page code reaches it only through
// WorkerSqlDatabase. The sync access handles of the pool are exclusive to one worker, so the tab
// holds a Web Lock for as long as it lives and a second tab waits for it instead of failing.

const databaseFile = '/quillora.db';

// Chosen by measuring in headless Chromium (numbers in the driver's notes): TRUNCATE avoids
// re-creating the journal file of the pool on every commit; FULL keeps each commit flushed.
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
  await holdTabLock();
  const sqlite3 = await sqlite3InitModule();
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

// @vitest-environment node

import { migrate, SqliteDocumentBox } from '@app/data/sqlite-document-box';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterEach, describe, expect, it } from 'vitest';
import type { WorkerStatus } from './worker-protocol';
import { createRequestHandler } from './worker-request-handler';
import { WorkerSqlDatabase } from './worker-sql-database';

// The real request handler on real SQLite (the wasm build, in memory), across a real message
// channel: only the worker's start-up and the OPFS pool are left to the browser test.

const sqlite3 = await sqlite3InitModule();
/**
 * Open message ports can keep the Node process alive, so each channel is remembered here until
 * `afterEach` closes it.
 */
const channels: MessageChannel[] = [];

/**
 * Plays the worker's part: the handler answers at once, but the page side holds its requests back
 * until the test calls `announce`. `sent` records what crossed the channel, and `raw` reaches the
 * same database without passing through it.
 */
function connect() {
  const channel = new MessageChannel();
  channels.push(channel);
  const db = new sqlite3.oo1.DB(':memory:');
  const handle = createRequestHandler(db);
  const workerSide = channel.port2;
  const sent: unknown[] = [];
  workerSide.addEventListener('message', (event) => {
    sent.push(event.data);
    workerSide.postMessage(handle(event.data));
  });
  // Ports listened to through `addEventListener` deliver nothing until started. Both are started
  // after their listener is attached, so no message can be missed.
  workerSide.start();
  const statuses: string[] = [];
  const pageSide = channel.port1;
  const database = new WorkerSqlDatabase(pageSide, { onWaitingForOtherTab: () => statuses.push('waiting') });
  pageSide.start();
  const announce = (status: WorkerStatus) => workerSide.postMessage(status);
  return { database, announce, sent, statuses, raw: db };
}

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its channels, so the next test starts
  // with none.
  for (const channel of channels.splice(0)) {
    channel.port1.close();
    channel.port2.close();
  }
});

describe('WorkerSqlDatabase', () => {
  it('queues requests until the worker is ready, then runs them in the order issued', async () => {
    const { database, announce, sent, statuses } = connect();
    const issued = [
      database.run('CREATE TABLE t (n INTEGER)'),
      ...[3, 1, 2].map((n) => database.run('INSERT INTO t VALUES (?)', [n])),
    ];
    // Issued before any insert has completed: only the order of sending makes the table exist and
    // hold 3, 1, 2 when this runs.
    const listed = database.all('SELECT n FROM t');

    // Delivery over the channel is asynchronous, so checking at once would pass even if a request
    // had been posted too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sent).toEqual([]);

    announce({ type: 'waiting-for-other-tab' });
    announce({ type: 'ready' });
    await Promise.all(issued);
    expect(await listed).toEqual([{ n: 3 }, { n: 1 }, { n: 2 }]);
    expect(statuses).toEqual(['waiting']);
  });

  it('sends a group of writes as one message and rolls it back as a whole on failure', async () => {
    const { database, announce, sent, raw } = connect();
    announce({ type: 'ready' });
    const box = new SqliteDocumentBox(database);
    await migrate(database);
    await box.put('lessons', 'old', { id: 'old' });
    // Fails only for the id 'b', so the 500 puts with ids l0 to l499 pass and the second group
    // breaks at its last write.
    raw.exec(`CREATE TRIGGER refuse BEFORE INSERT ON documents WHEN NEW.id = 'b'
              BEGIN SELECT RAISE(ABORT, 'disk is full'); END`);
    // Drops the messages of the migration and the first put, so the count below covers the group
    // alone.
    sent.length = 0;

    const group = Array.from({ length: 500 }, (_, i) => ({
      kind: 'put' as const,
      collection: 'lessons',
      id: `l${i}`,
      document: { i },
    }));
    await box.applyAtomically([{ kind: 'clear', collection: 'lessons' }, ...group]);
    expect(sent).toHaveLength(1);
    expect(await box.all('lessons')).toHaveLength(500);

    await expect(
      box.applyAtomically([
        { kind: 'clear', collection: 'lessons' },
        { kind: 'put', collection: 'lessons', id: 'a', document: {} },
        { kind: 'put', collection: 'lessons', id: 'b', document: {} },
      ]),
    ).rejects.toThrow('disk is full');
    // The clear and the put of 'a' had already run when 'b' failed; finding 500 documents shows
    // that both were undone.
    expect(await box.all('lessons')).toHaveLength(500);
    // The failed group left no transaction open behind it.
    await box.put('lessons', 'after', { ok: true });
  });

  it('reports a failed query to its caller only', async () => {
    const { database, announce } = connect();
    announce({ type: 'ready' });
    // Both queries are issued before either is answered, so the failure has to find its caller by
    // request id.
    const failing = database.all('SELECT * FROM missing_table');
    const fine = database.all('SELECT 1 AS one');
    await expect(failing).rejects.toThrow(/no such table: missing_table/);
    expect(await fine).toEqual([{ one: 1 }]);
  });

  it('fails every waiting and later request with the reason the database could not open', async () => {
    const { database, announce } = connect();
    const queued = database.run('SELECT 1');
    announce({ type: 'open-failed', message: 'The database could not be opened: no OPFS' });
    await expect(queued).rejects.toThrow('no OPFS');
    await expect(database.ready).rejects.toThrow('no OPFS');
    // This request is made after the failure, so it is refused from the stored error without being
    // posted.
    await expect(database.all('SELECT 1')).rejects.toThrow('no OPFS');
  });
});

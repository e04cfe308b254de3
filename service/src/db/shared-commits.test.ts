/*
 * Checks how writes handed to SharedCommits together succeed or fail, on a real SQLite file. Each
 * test starts its writes without awaiting in between, so that they queue up and share one
 * transaction, then compares the settled outcomes with the keys that reached the meta table. A
 * fresh database in a temporary directory keeps the tests apart.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Kysely, sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import type { Database } from './schema';
import { SharedCommits } from './shared-commits';

describe('writes sharing one SQLite commit', () => {
  let dir: string;
  let db: Kysely<Database>;

  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'quillora-shared-commits-'));
    db = await openDatabase({ kind: 'sqlite', file: join(dir, 'store.sqlite') });
  });
  afterEach(async () => {
    await db.destroy();
    await rm(dir, { recursive: true, force: true });
  });

  // Inserts before it throws, so that a failing write leaves a row for its savepoint to undo.
  const write = (key: string, fail?: string) => async (trx: Kysely<Database>) => {
    await trx.insertInto('meta').values({ key, value: key }).execute();
    if (fail !== undefined) throw new Error(fail);
    return key;
  };

  // Reads through `db`, outside the shared transaction; the prefix keeps other rows of meta out of
  // the comparison.
  const keys = async () =>
    (await db.selectFrom('meta').select('key').where('key', 'like', 'w%').orderBy('key').execute()).map(
      (row) => row.key,
    );

  it('undoes a write that fails after it wrote, and commits the others with their answers', async () => {
    const commits = new SharedCommits(db, 64);
    const outcomes = await Promise.allSettled([
      commits.run(1, write('w1')),
      commits.run(1, write('w2', 'the second write gave up')),
      commits.run(1, write('w3')),
    ]);
    expect(outcomes.map((o) => (o.status === 'fulfilled' ? o.value : (o.reason as Error).message))).toEqual([
      'w1',
      'the second write gave up',
      'w3',
    ]);
    expect(await keys()).toEqual(['w1', 'w3']);
  });

  it('fails every write of a commit that fails, and answers none of them as stored', async () => {
    const commits = new SharedCommits(db, 64);
    // With its foreign keys checked at the commit, a token of no user breaks the commit itself.
    const outcomes = await Promise.allSettled([
      commits.run(1, write('w1')),
      commits.run(1, async (trx) => {
        // Puts the foreign key check off until the commit. Without it the insert would fail inside
        // its own savepoint, and w1 would be stored.
        await sql`pragma defer_foreign_keys = on`.execute(trx);
        await trx
          .insertInto('refresh_tokens')
          .values({ token_hash: 'h', user_id: 'nobody', expires_at: 'later', created_at: 'now' })
          .execute();
        return 'w2';
      }),
    ]);
    // Both works returned normally, yet w1 is rejected too, as its row went with the commit.
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    expect(await keys()).toEqual([]);
  });
});

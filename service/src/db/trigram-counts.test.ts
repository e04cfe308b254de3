/*
 * Checks the trigram bookkeeping of both databases against what each engine itself holds. The
 * SQLite test changes pairs step by step and compares the kept counts with the full-text index
 * after each step. The PostgreSQL test fills a schema of its own, collects statistics, and then
 * searches for a near match through the store. Both write their pairs with plain SQL, and the
 * second runs only when TEST_DATABASE_URL is set.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { textKey } from '@quillora/core';
import BetterSqlite from 'better-sqlite3';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { Store } from './store';

const columns = ['source_key', 'target_key'] as const;

/** Every count the table keeps above zero, beside what the trigram index itself holds. */
function countsBesideIndex(db: BetterSqlite.Database, column: (typeof columns)[number]) {
  // An fts5vocab table of type `row` lists each term of the index once. It lives in `temp`, so the
  // store's file gains no table, and `if not exists` lets the function run again after each step.
  db.exec(
    `create virtual table if not exists temp.vocabulary_${column} using fts5vocab(main, contribution_${column}_trigrams, 'row')`,
  );
  // The index lists no term that has lost its last row, so counts that have fallen to zero are
  // left out before comparing.
  const kept = db
    .prepare(
      `select trigram, rows from contribution_${column}_trigram_counts where rows > 0 order by trigram`,
    )
    .all();
  // `doc` is the number of rows holding the term, not its occurrences: 'Na na na' contains "a n"
  // twice but adds one. Both queries sort by trigram because `toEqual` compares arrays position by
  // position.
  const indexed = db
    .prepare(`select term as trigram, doc as rows from temp.vocabulary_${column} order by term`)
    .all();
  return { kept, indexed };
}

describe('the trigram counts beside the SQLite trigram index', () => {
  it('follow every pair added, rekeyed and removed, a trigram held twice by one key counted once', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'quillora-counts-'));
    try {
      const file = join(dir, 'store.sqlite');
      // Opening the store once creates its tables. The changes below then go through a bare
      // connection, so whatever keeps the counts in step has to work inside the database.
      await (await Store.open({ kind: 'sqlite', file })).close();
      const db = new BetterSqlite(file);
      try {
        db.prepare(
          "insert into users (id, email, display_name, created_at) values ('u', 'u@example.test', 'U', 'now')",
        ).run();
        const insert =
          db.prepare(`insert into contributions (id, user_id, client_id, language_code, source_lang,
          target_lang, source_text, target_text, source_key, target_key, status, created_at)
          values (?, 'u', ?, 'tyz', 'tyz', 'vi', ?, ?, ?, ?, ?, 'now')`);
        const add = (id: string, source: string, target: string, status = 'approved') =>
          insert.run(id, id, source, target, textKey(source), textKey(target), status);
        // The steps run in order, each on the rows the previous one left; after the last, only 'b'
        // remains.
        const steps: [string, () => void][] = [
          [
            'added',
            () => {
              add('a', 'Na na na', 'Bà bà');
              add('b', 'Pá mẻ khỏe', 'Bố mẹ khỏe', 'pending');
              // The source is two letters, shorter than a trigram, while the target is long enough
              // to have some.
              add('c', 'Ăn', 'Ăn cơm');
            },
          ],
          ['rekeyed', () => db.prepare("update contributions set source_key = 'pá mẻ' where id = 'b'").run()],
          [
            'status changed',
            () => db.prepare("update contributions set status = 'rejected' where id = 'a'").run(),
          ],
          ['removed', () => db.prepare("delete from contributions where id in ('a', 'c')").run()],
        ];
        for (const [name, step] of steps) {
          step();
          for (const column of columns) {
            const { kept, indexed } = countsBesideIndex(db, column);
            expect(kept, `${column} after the pairs were ${name}`).toEqual(indexed);
          }
        }
      } finally {
        db.close();
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

const postgresUrl = process.env.TEST_DATABASE_URL;

describe.skipIf(postgresUrl === undefined)('near matches on PostgreSQL once its statistics exist', () => {
  it('tell the common trigrams from the rare ones and still find the near pair', async () => {
    // The process id keeps test runs in separate processes on one server out of each other's
    // schema.
    const schema = `trigram_statistics_${process.pid}`;
    const store = await Store.open({ kind: 'postgres', url: postgresUrl!, schema });
    const client = new pg.Client({ connectionString: postgresUrl, options: `-c search_path=${schema}` });
    await client.connect();
    try {
      await client.query(
        "insert into users (id, email, display_name, created_at) values ('u', 'u@example.test', 'U', 'now')",
      );
      // The 400 sources differ only in their number, which makes the trigrams of "nhà ngang người"
      // common, while those of the pair added next stay rare.
      const pairs = Array.from({ length: 400 }, (_, i) => [`nhà ngang người ${i}`, `vi ${i}`]);
      pairs.push(['Hôm nay tôi đi chợ với mẹ', 'tyz:market']);
      for (const [i, [source, target]] of pairs.entries()) {
        await client.query(
          `insert into contributions (id, user_id, client_id, language_code, source_lang, target_lang, source_text,
            target_text, source_key, target_key, status, created_at, reviewed_at)
            values ($1, 'u', $1, 'tyz', 'vi', 'tyz', $2, $3, $4, $5, 'approved', 'now', 'now')`,
          [`p${i}`, source, target, textKey(source!), textKey(target!)],
        );
      }
      // Collects the statistics now instead of waiting for the server to do so in the background.
      await client.query('analyze contributions');
      const statistics = await client.query(
        `select most_common_elems is not null as held from pg_stats
          where schemaname = $1 and tablename = 'contributions_source_key_trigram_sets'`,
        [schema],
      );
      // Guards the premise: without stored common elements, the search below could pass without
      // ever using statistics.
      expect(statistics.rows).toEqual([{ held: true }]);
      // The key searched for has one more word, "tôi", than the stored source, so an exact
      // comparison would not find it.
      const found = await store.contributions.similarApprovedPairs(
        'vi',
        'tyz',
        textKey('Hôm nay tôi đi chợ với mẹ tôi'),
      );
      expect(found[0]).toEqual({ sourceText: 'Hôm nay tôi đi chợ với mẹ', targetText: 'tyz:market' });
    } finally {
      await client.query(`drop schema ${schema} cascade`);
      await client.end();
      await store.close();
    }
  });
});

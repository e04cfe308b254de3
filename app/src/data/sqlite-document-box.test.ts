// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openMemoryDocumentBox } from '@app/test-support/memory-store';
import { RecordingSqlDatabase } from '@app/test-support/recording-sql-database';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { IndexedPair } from './document-box';
import { NodeSqlDatabase } from './sql/node-sql-database';
import { migrate, SqliteDocumentBox, selectNewestDocuments } from './sqlite-document-box';

/**
 * Both reach the same in-memory database: `box` is under test, while `raw` plants rows that the
 * box would not write and reads back what is really stored.
 */
let raw: Database.Database;
let box: SqliteDocumentBox;

beforeEach(async () => {
  ({ raw, box } = await openMemoryDocumentBox());
});

afterEach(() => raw.close());

describe('SqliteDocumentBox', () => {
  it('reads the newest documents through its index: greatest time first, ties by id, no time last', async () => {
    // Inserted out of order, so insertion order cannot pass for the right answer. 'd' and 'b'
    // share a time and must come out as b, d; 'a' has no time and must come last.
    const times: [string, string | undefined][] = [
      ['d', '2026-01-02T00:00:00.000Z'],
      ['a', undefined],
      ['c', '2026-01-03T00:00:00.000Z'],
      ['b', '2026-01-02T00:00:00.000Z'],
      ['e', '2026-01-01T00:00:00.000Z'],
    ];
    for (const [id, at] of times) await box.put('history', id, at === undefined ? { id } : { id, at });
    // Newer than every history entry, so it would come first if the query did not keep to one
    // collection.
    await box.put('other', 'z', { id: 'z', at: '2030-01-01T00:00:00.000Z' });
    // This payload cannot be parsed. `newestFirst` has to report it under `undecodable` and still
    // return the other documents, whereas `all` rejects the whole read.
    raw.prepare("INSERT INTO documents VALUES ('history', 'broken', '{not json')").run();
    const ids = async (limit: number) =>
      (await box.newestFirst('history', limit)).documents.map((doc) => doc.id);
    expect(await ids(4)).toEqual(['c', 'b', 'd', 'e']);
    expect(await ids(0)).toEqual([]);
    // Infinity stands for no limit, so this read also reaches the entry without a time and the
    // broken row.
    const whole = await box.newestFirst('history', Number.POSITIVE_INFINITY);
    expect(whole.documents.map((doc) => doc.id)).toEqual(['c', 'b', 'd', 'e', 'a']);
    expect(whole.undecodable.map((entry) => entry.id)).toEqual(['broken']);
    // The results alone cannot show how they were found, because a full sort gives the same order.
    // The plan has to name the index and must not mention a temporary B-tree, which is how SQLite
    // reports sorting rows itself.
    const plan = raw
      .prepare(`EXPLAIN QUERY PLAN ${selectNewestDocuments}`)
      .all('history', 12)
      .map((row) => (row as { detail: string }).detail)
      .join('; ');
    expect(plan).toContain('documents_newest');
    expect(plan).not.toContain('TEMP B-TREE');
  });

  // Each row holds an operation with the exact SQL and bound values it must send. Changing a
  // statement's text, adding a second statement or writing a value into the SQL breaks the match.
  it.each([
    [
      'all',
      (b: SqliteDocumentBox) => b.all('languages'),
      'SELECT * FROM documents WHERE collection = ?',
      ['languages'],
    ],
    [
      'put',
      (b: SqliteDocumentBox) => b.put('languages', 'vi', { code: 'vi', name_vi: 'Tiếng Việt' }),
      'INSERT OR REPLACE INTO documents (collection, id, payload) VALUES (?, ?, ?)',
      ['languages', 'vi', '{"code":"vi","name_vi":"Tiếng Việt"}'],
    ],
    [
      'clear',
      (b: SqliteDocumentBox) => b.clear('history'),
      'DELETE FROM documents WHERE collection = ?',
      ['history'],
    ],
    [
      'meta',
      (b: SqliteDocumentBox) => b.meta('has_catalog'),
      'SELECT * FROM meta WHERE key = ? LIMIT 1',
      ['has_catalog'],
    ],
    [
      'setMeta',
      (b: SqliteDocumentBox) => b.setMeta('has_catalog', '1'),
      'INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)',
      ['has_catalog', '1'],
    ],
  ])('%s sends exactly one statement', async (_name, operation, sql, params) => {
    // The recorder wraps the database that `beforeEach` already prepared, so no migration
    // statements get into the recording.
    const recording = new RecordingSqlDatabase(new NodeSqlDatabase(raw));
    await operation(new SqliteDocumentBox(recording));
    expect(recording.statements).toEqual([{ sql, params }]);
  });

  it('migrate creates the two tables with their exact schema first, the pair index after them', async () => {
    const recording = new RecordingSqlDatabase(new NodeSqlDatabase(new Database(':memory:')));
    await migrate(recording);
    // The slice leaves out the first statement and pins the second and third, so the tables must
    // be created in this order and before anything that depends on them.
    expect(recording.statements.slice(1, 3).map((s) => s.sql)).toEqual([
      'CREATE TABLE IF NOT EXISTS documents (collection TEXT NOT NULL, id TEXT NOT NULL, payload TEXT NOT NULL, PRIMARY KEY (collection, id))',
      'CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)',
    ]);
  });

  it('migrate reads once and creates nothing on a database that has it all, and mends one that lacks a part', async () => {
    const database = new Database(':memory:');
    await migrate(new NodeSqlDatabase(database));
    const again = new RecordingSqlDatabase(new NodeSqlDatabase(database));
    await migrate(again);
    // Only the first word of each statement is compared. A lone SELECT means that not even a
    // harmless CREATE ... IF NOT EXISTS is sent when nothing is missing.
    expect(again.statements.map((s) => s.sql.split(' ')[0])).toEqual(['SELECT']);

    // The tables stay and only the index goes, so a migration that looked for the tables alone
    // would wrongly take this database as complete.
    database.exec('DROP INDEX documents_newest');
    await migrate(new NodeSqlDatabase(database));
    const indexes = database.prepare("SELECT name FROM sqlite_master WHERE type = 'index'").all();
    expect(indexes).toContainEqual({ name: 'documents_newest' });
  });

  it('lists a collection in ascending id order, byte-wise on the UTF-8 text', async () => {
    // Chosen to tell orderings apart: '10' comes before '9', capitals before small letters, and
    // accented letters after all of ASCII, unlike in a numeric or language-aware sort.
    const ids = ['ă', 'b', 'Z', '10', 'a', 'é', '9', 'A', '\u{1F600}', '\uFF21'];
    for (const id of ids) await box.put('peoples', id, { slug: id });
    await box.put('languages', 'x', { code: 'x' });

    const listed = (await box.all('peoples')).map((document) => document.slug);

    // JavaScript's default sort compares UTF-16 units, where the emoji starts with D83D and comes
    // before FF21. In UTF-8 it starts with F0 and the fullwidth letter with EF, so the emoji comes
    // last.
    const byUtf8 = [...ids].sort((a, b) => Buffer.compare(Buffer.from(a), Buffer.from(b)));
    expect(listed).toEqual(byUtf8);
    // Code-unit order differs for characters beyond the basic plane; the store follows the bytes.
    expect(listed.indexOf('\u{1F600}')).toBeGreaterThan(listed.indexOf('\uFF21'));
  });

  it('put of an existing id replaces the whole document without adding a row', async () => {
    await box.put('lessons', 'l1', { id: 'l1', title_vi: 'cũ', level: 'basic' });
    // The second document has no `level`, so the read below shows that the old fields are
    // replaced, not merged.
    await box.put('lessons', 'l1', { id: 'l1', title_vi: 'mới' });

    expect(await box.all('lessons')).toEqual([{ id: 'l1', title_vi: 'mới' }]);
    expect(raw.prepare('SELECT COUNT(*) AS n FROM documents').get()).toEqual({ n: 1 });
  });

  it('keeps non-ASCII characters as themselves in the stored payload', async () => {
    await box.put('peoples', 'cham', { name_vi: 'Người Chăm', origin_vi: null, tags: [] });
    expect(raw.prepare('SELECT payload FROM documents').get()).toEqual({
      payload: '{"name_vi":"Người Chăm","origin_vi":null,"tags":[]}',
    });
  });

  it('clear empties one collection only', async () => {
    await box.put('history', 'h1', { id: 'h1' });
    await box.put('lessons', 'l1', { id: 'l1' });
    await box.clear('history');
    expect(await box.all('history')).toEqual([]);
    expect(await box.all('lessons')).toEqual([{ id: 'l1' }]);
  });

  it('meta completes with undefined for a missing key and with the stored text otherwise', async () => {
    expect(await box.meta('catalog_version')).toBeUndefined();
    await box.setMeta('catalog_version', 'a');
    await box.setMeta('catalog_version', 'b');
    expect(await box.meta('catalog_version')).toBe('b');
  });

  // The first two payloads parse but are not objects, the third does not parse at all; the message
  // must tell these cases apart and name the collection and id.
  it.each([
    ['an array', '[1,2]', /lessons\/bad is not a JSON object/],
    ['null', 'null', /lessons\/bad is not a JSON object/],
    ['broken JSON', '{"id":', /lessons\/bad is not valid JSON/],
  ])('fails the whole read when a stored payload is %s', async (_name, payload, message) => {
    await box.put('lessons', 'good', { id: 'good' });
    // Written through `raw` because `put` serialises a document and could not store these texts.
    raw.prepare('INSERT INTO documents VALUES (?, ?, ?)').run('lessons', 'bad', payload);
    await expect(box.all('lessons')).rejects.toThrow(message);
  });

  it('applyAtomically lands the whole group in order', async () => {
    await box.put('lessons', 'old', { id: 'old' });
    // The order matters twice: the clear comes first, so it removes 'old' but not the new
    // documents, and 'b' is put twice, so its second version must win.
    await box.applyAtomically([
      { kind: 'clear', collection: 'lessons' },
      { kind: 'put', collection: 'lessons', id: 'b', document: { id: 'b', v: 1 } },
      { kind: 'put', collection: 'lessons', id: 'a', document: { id: 'a' } },
      { kind: 'put', collection: 'lessons', id: 'b', document: { id: 'b', v: 2 } },
      { kind: 'setMeta', key: 'has_catalog', value: '1' },
    ]);
    expect(await box.all('lessons')).toEqual([{ id: 'a' }, { id: 'b', v: 2 }]);
    expect(await box.meta('has_catalog')).toBe('1');
  });

  it('applyAtomically leaves the box as it was when a write fails half-way', async () => {
    await box.put('lessons', 'old', { id: 'old' });
    // Lets the clear and the put of 'a' go through and then stops at 'b', so the group fails with
    // work already done.
    raw.exec(`CREATE TRIGGER refuse_b BEFORE INSERT ON documents WHEN NEW.id = 'b'
              BEGIN SELECT RAISE(ABORT, 'disk is full'); END`);

    await expect(
      box.applyAtomically([
        { kind: 'clear', collection: 'lessons' },
        { kind: 'put', collection: 'lessons', id: 'a', document: { id: 'a' } },
        { kind: 'put', collection: 'lessons', id: 'b', document: { id: 'b' } },
        { kind: 'setMeta', key: 'has_catalog', value: '1' },
      ]),
    ).rejects.toThrow('disk is full');

    expect(await box.all('lessons')).toEqual([{ id: 'old' }]);
    // The flag comes after the failing write in the group and must not be set without the
    // documents it belongs to.
    expect(await box.meta('has_catalog')).toBeUndefined();
  });
});

describe('the trigram counts beside the pair index', () => {
  // The key also serves as source text and answer id, and the target text contains it, so one
  // string decides what a test pair adds to the index.
  const pair = (key: string): IndexedPair => ({
    from: 'vi',
    to: 'tyz',
    key,
    sourceText: key,
    targetText: `tyz:${key}`,
    answerId: key,
  });

  /** Every count kept above zero, beside what the trigram index itself holds. */
  function countsBesideIndex() {
    // An fts5vocab table of type 'row' lists each term of the index once, with the number of rows
    // containing it in `doc`. It lives in the temp schema, so the main one stays unchanged, and it
    // is kept between calls, hence IF NOT EXISTS.
    raw.exec(
      "CREATE VIRTUAL TABLE IF NOT EXISTS temp.vocabulary USING fts5vocab(main, pair_index_trigrams, 'row')",
    );
    // Counts that have fallen to zero are filtered out, since the index lists no term without
    // rows; a leftover zero is therefore allowed, a wrong positive count is not.
    return {
      kept: raw
        .prepare('SELECT trigram, rows FROM pair_index_trigram_counts WHERE rows > 0 ORDER BY trigram')
        .all(),
      indexed: raw.prepare('SELECT term AS trigram, doc AS rows FROM temp.vocabulary ORDER BY term').all(),
    };
  }

  it('follow each document indexed again, a collection cleared and the whole index cleared', async () => {
    // In 'na na na' the trigram 'na ' occurs twice, but `doc` counts rows, so it must add one, not
    // two. 'bố mẹ' opens a key in both collections, so removing it from one side has to lower a
    // shared count rather than delete it.
    const steps: [string, () => Promise<void>][] = [
      [
        'indexed',
        () =>
          box.applyAtomically([
            { kind: 'put', collection: 'packs', id: 'tyz', document: { code: 'tyz' } },
            {
              kind: 'indexPairs',
              collection: 'packs',
              id: 'tyz',
              pairs: [pair('na na na'), pair('bố mẹ khỏe')],
            },
            { kind: 'put', collection: 'contributions', id: 'c1', document: { id: 'c1' } },
            { kind: 'indexPairs', collection: 'contributions', id: 'c1', pairs: [pair('bố mẹ')] },
          ]),
      ],
      [
        'indexed again',
        () =>
          box.applyAtomically([
            { kind: 'indexPairs', collection: 'packs', id: 'tyz', pairs: [pair('mẹ khỏe không')] },
          ]),
      ],
      ['cleared', () => box.clear('contributions')],
      [
        'rebuilt',
        () =>
          box.applyAtomically([
            { kind: 'clearPairIndex' },
            { kind: 'indexPairs', collection: 'packs', id: 'tyz', pairs: [pair('cảm ơn')] },
          ]),
      ],
    ];
    // The steps build on each other in one box, and comparing after each one makes the failure
    // message name the step where the counts drifted.
    for (const [name, step] of steps) {
      await step();
      const { kept, indexed } = countsBesideIndex();
      expect(kept, `after the pairs were ${name}`).toEqual(indexed);
    }
  });
});

describe('migrate on an existing database file', () => {
  let dir: string;
  // A real file is needed here, because an in-memory database disappears when its connection
  // closes.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'quillora-box-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('has no effect on the tables and keeps every row', async () => {
    const path = join(dir, 'quillora.db');
    const first = NodeSqlDatabase.open(path);
    await migrate(first);
    await new SqliteDocumentBox(first).put('languages', 'vi', { code: 'vi' });
    await new SqliteDocumentBox(first).setMeta('has_catalog', '1');
    // Closed before the second open, so what the new connection finds can only come from the file.
    await first.close();

    const second = NodeSqlDatabase.open(path);
    await migrate(second);
    const reopened = new SqliteDocumentBox(second);
    expect(await reopened.all('languages')).toEqual([{ code: 'vi' }]);
    expect(await reopened.meta('has_catalog')).toBe('1');
    await second.close();
  });
});

// @vitest-environment node

import { RecordingSqlDatabase } from '@app/test-support/recording-sql-database';
import { Contribution } from '@quillora/core';
import { describe, expect, it } from 'vitest';
import { DictionaryPack } from './dictionary-pack';
import { LocalStore } from './local-store';
import { NodeSqlDatabase } from './sql/node-sql-database';
import { migrate, SqliteDocumentBox } from './sqlite-document-box';
import { TranslationHistoryItem } from './translation-history-item';

/**
 * One row of fixture data for a shared glossary pair. The sixth element may be left out, and
 * contributionOf then makes the pair 'approved', so only rows about other statuses spell it out.
 */
type Pair = [
  clientId: string,
  sourceLang: string,
  targetLang: string,
  sourceText: string,
  targetText: string,
  status?: string,
];
/**
 * A history row carries no target text; storeWith derives it from the id, so entry 'h1' answers
 * with '→h1' and the test can tell which entry replied.
 */
type Entry = [id: string, from: string, to: string, source: string, at: string];
/**
 * The pairs of a pack go through the same contributionOf as the device's own pairs, so a pack pair
 * is approved too unless its row gives another status.
 */
type Pack = [code: string, pairs: Pair[]];

function contributionOf([
  clientId,
  sourceLang,
  targetLang,
  sourceText,
  targetText,
  status = 'approved',
]: Pair) {
  // The language code repeats the source language, so a row cannot describe a contribution filed
  // under some third language.
  return new Contribution({
    clientId,
    languageCode: sourceLang,
    sourceLang,
    targetLang,
    sourceText,
    targetText,
    status,
  });
}

/**
 * Builds a store on an in-memory database in the state a test needs: own pairs first, then packs,
 * then history entries. It returns the store together with the list of statements that later calls
 * will run.
 */
async function storeWith(pairs: Pair[], entries: Entry[], packs: Pack[] = []) {
  // The recording wrapper sits between the document box and the real database, so lookups run
  // against genuine SQL while each test can still see what was asked of it.
  const db = new RecordingSqlDatabase(NodeSqlDatabase.open(':memory:'));
  await migrate(db);
  const box = new SqliteDocumentBox(db);
  const store = new LocalStore(box);
  for (const pair of pairs) await store.saveContribution(contributionOf(pair));
  await store.replacePacks(packs.map(([code, list]) => new DictionaryPack(code, list.map(contributionOf))));
  // Written as stored, so a history may hold one sentence twice, as older versions kept it.
  for (const [id, from, to, source, at] of entries) {
    const item = new TranslationHistoryItem({ id, from, to, source, target: `→${id}`, at, engine: 'memory' });
    await box.put('history', id, item.toJson());
  }
  // Drops the statements of the migration and the fixture writes. The array is emptied in place
  // rather than replaced, so what the tests receive holds only what the lookup itself ran.
  db.statements.length = 0;
  return { store, statements: db.statements };
}

/**
 * A time n seconds after nine o'clock, with fixed-width fields so that text order is also time
 * order. at(999) gives minute 16 and second 39, so '09:16:39.000'. It holds for n from 0 to 3599,
 * since the hour never moves.
 */
const at = (n: number) =>
  `2025-03-07T09:${String(Math.floor(n / 60)).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}.000`;

/**
 * The accents matter: several rows compare this text in another case, in decomposed form or
 * without its marks, and only the last of these must fail to match.
 */
const ede: Pair = ['c1', 'ede', 'vi', 'Kâo čiăng hriăm', 'Tôi muốn học'];

describe('glossaryLookup', () => {
  // Each row gives a name, the own pairs, the history entries, the query as source code, text and
  // target code, and the id of the expected answer. The id also tells the direction, since a
  // reverse match ends in ':rev'; undefined means that nothing may answer.
  it.each<[string, Pair[], Entry[], [string, string, string], string | undefined]>([
    [
      'own direction, ignoring end spaces and case',
      [ede],
      [],
      ['ede', '  KÂO čiăng HRIĂM \n', 'vi'],
      'glossary:c1',
    ],
    ['reverse direction of a pair', [ede], [], ['vi', 'tôi muốn học', 'ede'], 'glossary:c1:rev'],
    [
      'decomposed query against composed text',
      [ede],
      [],
      ['ede', 'Kâo čiăng hriăm'.normalize('NFD'), 'vi'],
      'glossary:c1',
    ],
    ['tone marks must match', [ede], [], ['vi', 'toi muon hoc', 'ede'], undefined],
    ['inner runs of white space are folded', [ede], [], ['ede', 'Kâo  čiăng\nhriăm', 'vi'], 'glossary:c1'],
    [
      'sentence marks and quotes at the ends are dropped',
      [ede],
      [],
      ['ede', '«Kâo čiăng hriăm?»', 'vi'],
      'glossary:c1',
    ],
    ['language codes are case-sensitive', [ede], [], ['EDE', 'Kâo čiăng hriăm', 'vi'], undefined],
    [
      'a pending pair is ignored',
      [['c1', 'ede', 'vi', 'a', 'b', 'pending']],
      [],
      ['ede', 'a', 'vi'],
      undefined,
    ],
    [
      'another status is ignored',
      [['c1', 'ede', 'vi', 'a', 'b', 'Approved']],
      [],
      ['ede', 'a', 'vi'],
      undefined,
    ],
    [
      'the first approved pair in client id order wins',
      [
        ['c9', 'ede', 'vi', 'a', 'nine'],
        ['c2', 'ede', 'vi', 'A ', 'two'],
      ],
      [],
      ['ede', 'a', 'vi'],
      'glossary:c2',
    ],
    [
      'own direction is tried before reverse on the same pair',
      [['c1', 'vi', 'vi', 'x', 'x']],
      [],
      ['vi', 'x', 'vi'],
      'glossary:c1',
    ],
    [
      'a pair listed first wins even when it matches only in reverse',
      [
        ['c1', 'vi', 'ede', 'b', 'a'],
        ['c2', 'ede', 'vi', 'a', 'b'],
      ],
      [],
      ['ede', 'a', 'vi'],
      'glossary:c1:rev',
    ],
    [
      'a pair wins over a newer history entry',
      [ede],
      [['h1', 'ede', 'vi', 'kâo čiăng hriăm', at(999)]],
      ['ede', 'kâo čiăng hriăm', 'vi'],
      'glossary:c1',
    ],
    [
      'the newest matching history entry wins',
      [],
      [
        ['h-old', 'ede', 'vi', 'a', at(1)],
        ['h-new', 'ede', 'vi', ' A', at(2)],
      ],
      ['ede', 'a', 'vi'],
      'h-new',
    ],
    [
      'history serves only its own direction',
      [],
      [['h1', 'vi', 'ede', 'a', at(1)]],
      ['ede', 'a', 'vi'],
      undefined,
    ],
  ])('%s', async (_name, pairs, entries, [from, text, to], expectedId) => {
    const { store } = await storeWith(pairs, entries);
    // The optional chaining turns a missing answer into undefined, so hits and misses share this
    // one assertion.
    expect((await store.glossaryLookup(from, text, to))?.id).toBe(expectedId);
  });

  it('answers from a pair with the stored texts and the request codes', async () => {
    const { store } = await storeWith([ede], []);
    const answer = await store.glossaryLookup('vi', ' TÔI muốn học ', 'ede');
    // The source and target are the stored spellings, not the typed ' TÔI muốn học ', and they are
    // swapped because the pair matched in reverse. The time is taken when the answer is made, so
    // only its shape can be checked: local time with three decimals and no zone.
    expect(answer?.toJson()).toEqual({
      id: 'glossary:c1:rev',
      source: 'Tôi muốn học',
      target: 'Kâo čiăng hriăm',
      from: 'vi',
      to: 'ede',
      at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/),
      engine: 'glossary',
    });
  });

  it('answers from the history with the stored entry unchanged', async () => {
    const { store } = await storeWith([], [['h1', 'ede', 'vi', 'a', at(1)]]);
    // Unlike a glossary answer, nothing is made anew here: the id, the time and the engine
    // 'memory' are those of the stored entry.
    expect((await store.glossaryLookup('ede', 'a', 'vi'))?.toJson()).toEqual({
      id: 'h1',
      source: 'a',
      target: '→h1',
      from: 'ede',
      to: 'vi',
      at: at(1),
      engine: 'memory',
    });
  });

  it('searches only the 40 newest history entries', async () => {
    // Of the 41 entries, h0 has the earliest time and is the only one with the text 'old'. Forty
    // entries are newer, which puts it just outside the range that is searched.
    const entries: Entry[] = Array.from({ length: 41 }, (_, i) => [
      `h${i}`,
      'ede',
      'vi',
      i === 0 ? 'old' : 'other',
      at(i),
    ]);
    const { store } = await storeWith([], entries);
    expect(await store.glossaryLookup('ede', 'old', 'vi')).toBeUndefined();
    // All forty entries inside the range share the text 'other', so the answer must be the one
    // with the latest time, h40.
    expect((await store.glossaryLookup('ede', 'other', 'vi'))?.id).toBe('h40');
  });

  it('reads nothing for a query of white space only', async () => {
    const { store, statements } = await storeWith([ede], []);
    // The query mixes a plain space, a tab, a no-break space and an ideographic space, so trimming
    // has to cover more than ASCII white space.
    expect(await store.glossaryLookup('ede', ' \t\u00a0\u3000', 'vi')).toBeUndefined();
    // An empty list proves that the lookup stopped before touching the database. This works only
    // because storeWith cleared the statements of the setup.
    expect(statements).toEqual([]);
  });

  it('reads the history only when no pair matched', async () => {
    const { store, statements } = await storeWith([ede], []);
    await store.glossaryLookup('ede', 'kâo čiăng hriăm', 'vi');
    // The check looks for the collection name among the bound parameters, so it depends on that
    // name being bound and not written into the SQL text.
    expect(statements.some((s) => s.params.includes('history'))).toBe(false);
  });
});

describe('glossaryLookup with downloaded packs', () => {
  // The capital letters let the tests tell a stored text from a typed one, since the queries use
  // other cases.
  const packPair: Pair = ['p1', 'ede', 'vi', 'Ama', 'Cha'];
  // The rows gain a column for packs. Together they fix the order in which sources are asked: the
  // device's own approved pairs, then the history, then the packs, where 'ede' comes before 'jra'
  // although it is listed second.
  it.each<[string, Pair[], Entry[], Pack[], [string, string, string], string | undefined]>([
    [
      'a pack pair in its own direction',
      [],
      [],
      [['ede', [packPair]]],
      ['ede', ' AMA ', 'vi'],
      'glossary:p1',
    ],
    ['a pack pair in reverse', [], [], [['ede', [packPair]]], ['vi', 'cha', 'ede'], 'glossary:p1:rev'],
    [
      "the device's own approved pair wins over a pack",
      [['c1', 'ede', 'vi', 'ama', 'Bố']],
      [],
      [['ede', [packPair]]],
      ['ede', 'ama', 'vi'],
      'glossary:c1',
    ],
    [
      'the history wins over a pack',
      [],
      [['h1', 'ede', 'vi', 'ama', at(1)]],
      [['ede', [packPair]]],
      ['ede', 'ama', 'vi'],
      'h1',
    ],
    [
      "a pending pair of the device's own does not hide a pack's answer",
      [['c1', 'ede', 'vi', 'ama', 'Bố', 'pending']],
      [],
      [['ede', [packPair]]],
      ['ede', 'ama', 'vi'],
      'glossary:p1',
    ],
    [
      'a pack pair that is not approved is ignored',
      [],
      [],
      [['ede', [['p1', 'ede', 'vi', 'Ama', 'Cha', 'rejected']]]],
      ['ede', 'ama', 'vi'],
      undefined,
    ],
    [
      'packs are searched by language code, pairs in the order of their pack',
      [],
      [],
      [
        [
          'jra',
          [
            ['j2', 'jra', 'vi', 'x', 'y'],
            ['j1', 'jra', 'vi', 'ama', 'Cha'],
          ],
        ],
        ['ede', [packPair]],
      ],
      ['vi', 'cha', 'ede'],
      'glossary:p1:rev',
    ],
    ['language codes must match', [], [], [['ede', [packPair]]], ['jra', 'ama', 'vi'], undefined],
  ])('%s', async (_name, pairs, entries, packs, [from, text, to], expectedId) => {
    const { store } = await storeWith(pairs, entries, packs);
    expect((await store.glossaryLookup(from, text, to))?.id).toBe(expectedId);
  });

  it('answers from a pack with the stored texts, the request codes and the glossary engine', async () => {
    const { store } = await storeWith([], [], [['ede', [packPair]]]);
    // A partial match is enough here because the answer also carries the time at which it was
    // made.
    expect((await store.glossaryLookup('vi', 'CHA', 'ede'))?.toJson()).toMatchObject({
      id: 'glossary:p1:rev',
      source: 'Cha',
      target: 'Ama',
      from: 'vi',
      to: 'ede',
      engine: 'glossary',
    });
  });

  it('replaces a pack as a whole, and stores a group of packs all or nothing', async () => {
    // The database is opened directly so that the test can later add a trigger to the same
    // connection the store writes through.
    const db = NodeSqlDatabase.open(':memory:');
    await migrate(db);
    const store = new LocalStore(new SqliteDocumentBox(db));
    // Each id doubles as the client id and as both texts, since only the identity of the pairs
    // matters in this test.
    const pack = (code: string, ...ids: string[]) =>
      new DictionaryPack(
        code,
        ids.map((id) => contributionOf([id, code, 'vi', id, id])),
      );
    await store.replacePacks([pack('ede', 'p1', 'p2')]);
    await store.replacePacks([pack('ede', 'p3')]);
    const held = async () =>
      (await store.packs()).map((p) => [p.code, p.contributions.map((c) => c.clientId)]);
    // The second pack has the same code but lists neither p1 nor p2. Finding p3 alone shows that
    // the old pairs were dropped and not merged.
    expect(await held()).toEqual([['ede', ['p3']]]);

    // The trigger refuses only the pack 'jra', so the 'ede' pack in the same call meets no
    // obstacle of its own. In SQLite, RAISE(ABORT) undoes just the failing statement, so undoing
    // the rest is up to the transaction around the group.
    await db.run(
      "CREATE TRIGGER full_disk BEFORE INSERT ON documents WHEN NEW.collection = 'packs' AND NEW.id = 'jra' " +
        "BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
    );
    await expect(store.replacePacks([pack('ede', 'p4'), pack('jra', 'j1')])).rejects.toThrow(/disk is full/);
    // Still p3 and not p4: the write of 'ede' was taken back together with the failed 'jra'.
    expect(await held()).toEqual([['ede', ['p3']]]);
  });
});

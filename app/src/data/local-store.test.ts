/*
 * Checks the local store against in-memory SQLite databases, from the replaceable catalog and its
 * flags to the history, the contributions and the lookups by id. Small builders make records from
 * an id or a tag, the store writes them through its document box, and the tests read them back
 * through the store's own methods. Most tests share a store that is opened anew before each of
 * them. Those that need a failing write or a damaged document build their own, keeping the raw
 * connection so that they can act beneath the store.
 */
import { language } from '@quillora/core/test-support/language';
// @vitest-environment node

import { openMemoryLocalStore } from '@app/test-support/memory-store';
import { Contribution, HeritageItem, Lesson, People, SyncSnapshot } from '@quillora/core';
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStore } from './local-store';
import { NodeSqlDatabase } from './sql/node-sql-database';
import { migrate, SqliteDocumentBox } from './sqlite-document-box';
import { TranslationHistoryItem } from './translation-history-item';

const people = (slug: string) =>
  new People({
    slug,
    nameVi: slug,
    nameEn: slug,
    family: 'Tai-Kadai',
    regionVi: 'Bắc',
    regionEn: 'North',
    languageCode: slug,
  });

/**
 * The group slug is a required argument that may be undefined, so an item that belongs to no
 * people has to be asked for openly.
 */
const heritage = (id: string, groupSlug: string | undefined) =>
  new HeritageItem({ id, kind: 'music', titleVi: id, titleEn: id, bodyVi: '', bodyEn: '', groupSlug });

/**
 * The Vietnamese title can differ from the id, which lets a test tell apart two lessons that share
 * one id.
 */
const lesson = (id: string, titleVi = id) =>
  new Lesson({
    id,
    languageCode: 'tay',
    titleVi,
    titleEn: id,
    summaryVi: '',
    summaryEn: '',
    level: 'basic',
  });

/**
 * Status and service id stay undefined unless a test sets them. A contribution built without
 * changes is then one that was written on the device and counts as pending.
 */
const contribution = (
  clientId: string,
  changes: Partial<{ status: string; id: string; sourceText: string }> = {},
) =>
  new Contribution({
    clientId,
    languageCode: 'tay',
    sourceLang: 'tay',
    targetLang: 'vi',
    sourceText: changes.sourceText ?? `câu ${clientId}`,
    targetText: `nghĩa ${clientId}`,
    status: changes.status,
    id: changes.id,
  });

const historyItem = (id: string, at: string) =>
  new TranslationHistoryItem({ id, source: id, target: id, from: 'tay', to: 'vi', at });

/**
 * Every id starts with the tag, so snapshots 'old' and 'new' share no documents, and a mixture of
 * the two would show at once. The heritage item points to the people of its own snapshot.
 */
const snapshot = (tag: string) =>
  new SyncSnapshot({
    languages: [language(`${tag}-l`)],
    peoples: [people(`${tag}-p`)],
    heritage: [heritage(`${tag}-h`, `${tag}-p`)],
    lessons: [lesson(`${tag}-lesson`)],
  });

/** A store whose database refuses to insert a document with one given id, mid-transaction. */
async function storeRefusing(id: string) {
  const raw = new Database(':memory:');
  const db = new NodeSqlDatabase(raw);
  await migrate(db);
  // The trigger is handed back as a function and not installed at once, so a test can first fill
  // the store and then choose the moment from which the given id is refused.
  const refuse = () =>
    raw.exec(`CREATE TRIGGER refuse BEFORE INSERT ON documents WHEN NEW.id = '${id}'
              BEGIN SELECT RAISE(ABORT, 'disk is full'); END`);
  return { store: new LocalStore(new SqliteDocumentBox(db)), refuse, raw };
}

/**
 * Reduces the catalog to ids for easy comparison. Heritage can be read only by people here, so the
 * two slugs that the 'old' and 'new' snapshots use are asked for by name.
 */
async function catalogOf(store: LocalStore) {
  return {
    languages: (await store.languages()).map((l) => l.code),
    peoples: (await store.peoples()).map((p) => p.slug),
    heritage: (await store.heritageFor('old-p')).concat(await store.heritageFor('new-p')).map((h) => h.id),
    lessons: (await store.lessons()).map((l) => l.id),
    hasCatalog: await store.hasCatalog(),
  };
}

let store: LocalStore;
// A new database for each test keeps the writes of one from reaching the next.
beforeEach(async () => {
  store = await openMemoryLocalStore();
});

describe('catalog replacement', () => {
  it('replaceSnapshot writes the four collections and the flag, and nothing else', async () => {
    await store.saveContribution(contribution('c1'));
    await store.addHistory(historyItem('h1', '2025-01-01T00:00:00.000'));
    // An approved contribution is put into the snapshot to show that replaceSnapshot leaves it
    // out: afterwards the contributions hold 'c1' and not 'c9'.
    const pulled = snapshot('new').copyWith({
      approvedContributions: [contribution('c9', { status: 'approved' })],
    });

    await store.replaceSnapshot(pulled);

    expect(await store.languages()).toEqual(pulled.languages);
    expect(await store.peoples()).toEqual(pulled.peoples);
    expect(await store.heritageFor('new-p')).toEqual(pulled.heritage);
    expect(await store.lessons()).toEqual(pulled.lessons);
    expect(await store.hasCatalog()).toBe(true);
    expect((await store.contributions()).map((c) => c.clientId)).toEqual(['c1']);
    expect((await store.history()).map((h) => h.id)).toEqual(['h1']);
  });

  it('a replace keeps the later of two documents with the same id and drops the old ones', async () => {
    await store.replaceLessons([lesson('stale')]);
    // The id 'b' appears twice around 'a'. The result has one 'b', with the later title, and is
    // ordered by id and not by position in the list.
    await store.replaceLessons([lesson('b', 'first'), lesson('a'), lesson('b', 'second')]);
    expect((await store.lessons()).map((l) => [l.id, l.titleVi])).toEqual([
      ['a', 'a'],
      ['b', 'second'],
    ]);
  });

  it.each([
    ['on a fresh store', false, { languages: [], peoples: [], heritage: [], lessons: [], hasCatalog: false }],
    [
      'over a previous catalog',
      true,
      {
        languages: ['old-l'],
        peoples: ['old-p'],
        heritage: ['old-h'],
        lessons: ['old-lesson'],
        hasCatalog: true,
      },
    ],
  ])(
    'replaceSnapshot failing half-way %s leaves the store as it was',
    async (_name, hadCatalog, expected) => {
      // 'new-lesson' is the id that snapshot('new') gives its only lesson, so the trigger lets the
      // other collections of that snapshot through.
      const { store: failing, refuse } = await storeRefusing('new-lesson');
      if (hadCatalog) await failing.replaceSnapshot(snapshot('old'));
      refuse();

      // Languages, peoples and heritage are already rewritten inside the group when the lesson fails.
      await expect(failing.replaceSnapshot(snapshot('new'))).rejects.toThrow('disk is full');

      // On the fresh store the flag must still be false as well: a flag left set would announce a
      // catalog that was never completely written.
      expect(await catalogOf(failing)).toEqual(expected);
    },
  );

  it('replaceLessons failing half-way keeps the previous lessons', async () => {
    const { store: failing, refuse } = await storeRefusing('b');
    await failing.replaceLessons([lesson('old')]);
    refuse();
    await expect(failing.replaceLessons([lesson('a'), lesson('b')])).rejects.toThrow('disk is full');
    // Neither the removal of 'old' nor the accepted lesson 'a' may remain, so clearing the
    // collection and inserting the new lessons must form one transaction.
    expect((await failing.lessons()).map((l) => l.id)).toEqual(['old']);
  });
});

describe('meta values', () => {
  it.each([
    [undefined, false],
    ['1', true],
    ['0', false],
    ['true', false],
    [' 1', false],
    ['', false],
  ])('hasCatalog with "has_catalog" = %j is %s', async (value, expected) => {
    const raw = new Database(':memory:');
    const db = new NodeSqlDatabase(raw);
    await migrate(db);
    const box = new SqliteDocumentBox(db);
    // The undefined row leaves the key unwritten, which is a different case from the empty string
    // in the last row. Only the exact text '1' counts as true, without trimming or reading of
    // other words.
    if (value !== undefined) await box.setMeta('has_catalog', value);
    expect(await new LocalStore(box).hasCatalog()).toBe(expected);
  });

  it('catalogVersion is undefined on a fresh store and the fixed version once set', async () => {
    expect(await store.catalogVersion()).toBeUndefined();
    await store.setCatalogVersion();
    // The store sets the version itself and takes no argument, so this literal has to change
    // together with the constant in the store.
    expect(await store.catalogVersion()).toBe('3-fair-questions');
  });
});

describe('history', () => {
  const stamp = (minute: number) => `2025-03-07T09:${String(minute).padStart(2, '0')}:00.000`;

  // Item h0 is the oldest and the highest number the newest. With 40 stored and a limit of 12, the
  // list runs from h39 down to h28.
  it.each([
    ['12 of 40', 40, 12, Array.from({ length: 12 }, (_, i) => `h${39 - i}`)],
    ['all of 5', 5, 12, ['h4', 'h3', 'h2', 'h1', 'h0']],
    ['the default 40 of 45', 45, undefined, Array.from({ length: 40 }, (_, i) => `h${44 - i}`)],
  ])('returns the newest first: %s', async (_name, stored, limit, expected) => {
    // Stored in a scrambled order so the listing order (by id) cannot pass for the time order.
    const minutes = Array.from({ length: stored }, (_, i) => (i * 7) % stored);
    // Seven shares no factor with 40, 5 or 45, so the scrambled sequence meets each minute exactly
    // once. For 40 it begins 0, 7, 14, 21, 28, 35, 2.
    for (const minute of minutes) await store.addHistory(historyItem(`h${minute}`, stamp(minute)));
    // Without a limit no options object is passed at all, so the last row tests the default of the
    // store and not a limit that is present but undefined.
    const items = await store.history(limit === undefined ? undefined : { limit });
    expect(items.map((item) => item.id)).toEqual(expected);
  });

  it('picks the few newest of many exactly as a full stable sort orders them, ties and undated included', async () => {
    // 400 items over 25 times, some undated: many ties, and listing order (by id) unrelated to time.
    const items = Array.from({ length: 400 }, (_, i) => {
      // 7919 and 400 share no factor, so all 400 ids differ; index 1 gives 319 and thus 'h319'.
      // Padding to three digits makes text order agree with number order.
      const id = `h${((i * 7919) % 400).toString().padStart(3, '0')}`;
      // Every seventeenth item, the first included, has no time. The others fall on only 25
      // minutes, so many of them tie.
      const at = i % 17 === 0 ? '' : stamp((i * 13) % 25);
      return new TranslationHistoryItem({ id, source: id, target: id, from: 'tay', to: 'vi', at });
    });
    for (const item of items) await store.addHistory(item);
    // Rebuilds the order in which the store lists documents, by id. The stable sort on the next
    // line keeps that order among equal times, which is what settles the ties.
    const listed = [...items].sort((a, b) => (a.id < b.id ? -1 : 1));
    // Sorts from newest to oldest by comparing the times as text. An empty time is smaller than
    // every other string, so undated items end up last.
    const sorted = listed.sort((a, b) => (a.at < b.at ? 1 : a.at > b.at ? -1 : 0)).map((item) => item.id);
    for (const [limit, count] of [
      [1, 1],
      [12, 12],
      [40, 40],
      [49, 49],
      [50, 50],
      [2.5, 2],
      [0, 0],
      [-3, 0],
    ]) {
      // The first number of a row is the limit and the second the count expected: 2.5 is cut down
      // to two items, and zero or a negative limit gives none.
      const newest = await store.history({ limit: limit! });
      expect(newest.map((item) => item.id)).toEqual(sorted.slice(0, count));
    }
  });

  it('puts an item stored without a time last', async () => {
    await store.addHistory(historyItem('old', stamp(1)));
    // The JSON has no time at all. By id, 'a-undated' would come first, so finding it last shows
    // that the missing time decided its place.
    await store.addHistory(
      TranslationHistoryItem.fromJson({ id: 'a-undated', source: 's', target: 't', from: 'x', to: 'y' }),
    );
    // The six decimals check that a time of another precision still sorts properly among those
    // with three.
    await store.addHistory(historyItem('new', '2025-03-07T09:05:02.041503'));
    expect((await store.history()).map((item) => item.id)).toEqual(['new', 'old', 'a-undated']);
  });

  it('clearHistory empties the history and leaves everything else', async () => {
    await store.replaceSnapshot(snapshot('old'));
    await store.saveContribution(contribution('c1'));
    await store.addHistory(historyItem('h1', stamp(1)));
    await store.clearHistory();
    expect(await store.history()).toEqual([]);
    expect(await catalogOf(store)).toMatchObject({
      languages: ['old-l'],
      lessons: ['old-lesson'],
      hasCatalog: true,
    });
    expect(await store.contributions()).toHaveLength(1);
  });
});

describe('contributions', () => {
  it('pendingContributions keeps only pending ones the service does not know yet', async () => {
    await store.saveContribution(contribution('d-pending'));
    await store.saveContribution(contribution('a-sent', { id: 'srv-1' }));
    await store.saveContribution(contribution('b-approved', { status: 'approved' }));
    await store.saveContribution(contribution('c-rejected', { status: 'rejected' }));
    await store.saveContribution(contribution('e-Pending', { status: 'Pending' }));
    // Two conditions have to hold together. 'a-sent' drops out because it already has a service
    // id, and 'e-Pending' because the status is compared with its case.
    expect((await store.pendingContributions()).map((c) => c.clientId)).toEqual(['d-pending']);
    // Being left out of the pending list removes nothing: all five are still stored, ordered by
    // client id.
    expect((await store.contributions()).map((c) => c.clientId)).toEqual([
      'a-sent',
      'b-approved',
      'c-rejected',
      'd-pending',
      'e-Pending',
    ]);
  });

  it('applyPushed replaces copies by client id and adds unknown ones; an empty list writes nothing', async () => {
    await store.saveContribution(contribution('c1'));
    await store.applyPushed([]);
    expect(await store.contributions()).toEqual([contribution('c1')]);

    const reviewed = contribution('c1', { id: 'srv-1', status: 'approved' });
    // The list mixes a client id that the store holds with one it has never seen, so replacing and
    // adding are both covered by a single call.
    await store.applyPushed([reviewed, contribution('c2', { id: 'srv-2' })]);
    expect(await store.contributions()).toEqual([reviewed, contribution('c2', { id: 'srv-2' })]);
  });
});

describe('lookups by id and slug', () => {
  beforeEach(async () => {
    // The items are given out of id order, with 'tay:b' before 'tay:a', so the sorted result
    // cannot come from insertion order. Item 'x' has no group and must not turn up under any slug
    // asked for below.
    await store.replaceSnapshot(
      new SyncSnapshot({
        languages: [],
        peoples: [],
        heritage: [
          heritage('tay:b', 'tay'),
          heritage('cham:a', 'cham'),
          heritage('tay:a', 'tay'),
          heritage('x', undefined),
        ],
        lessons: [lesson('lesson:tay'), lesson('lesson:cham')],
      }),
    );
  });

  // Ids are compared exactly, so another case of an existing id finds nothing and does not fail.
  it.each([
    ['lesson:cham', 'lesson:cham'],
    ['lesson:TAY', undefined],
    ['nope', undefined],
  ])('lesson(%j) finds %j', async (id, expected) => {
    expect((await store.lesson(id))?.id).toBe(expected);
  });

  it.each([
    ['tay', ['tay:a', 'tay:b']],
    ['cham', ['cham:a']],
    ['nobody', []],
  ])('heritageFor(%j) lists %j', async (slug, expected) => {
    expect((await store.heritageFor(slug)).map((item) => item.id)).toEqual(expected);
  });

  it('fails the whole read when a stored document does not decode as its record', async () => {
    // Only the raw connection is wanted here. The trigger is never installed, so the id passed in
    // has no effect.
    const { store: broken, raw } = await storeRefusing('none');
    await broken.replaceLessons([lesson('good')]);
    // The text is valid JSON but lacks the other fields of a lesson, so it is the decoding of the
    // record that fails and not the parsing. Writing it directly gets past the store, which would
    // save a complete lesson.
    raw.prepare('INSERT INTO documents VALUES (?, ?, ?)').run('lessons', 'bad', '{"id":"bad"}');
    await expect(broken.lessons()).rejects.toThrow(TypeError);
    // Even asking for the intact lesson rejects, so a single document that does not decode makes
    // every read of its collection fail. Callers cannot count on a lookup by id to step around it.
    await expect(broken.lesson('good')).rejects.toThrow(TypeError);
  });
});

// @vitest-environment node
import { catalogFixture } from '@app/test-support/catalog-fixture';
import { openMemoryDocumentBox } from '@app/test-support/memory-store';
import { Contribution, snapshotFromBundledCatalog } from '@quillora/core';
import { describe, expect, it } from 'vitest';
import { currentCatalogVersion, LocalStore } from './local-store';
import { bringUpToDate, decodeCatalog } from './prepare-local-store';
import { seedCatalog } from './seed-catalog';

// The first row fails in parsing itself. The other three are valid JSON of the wrong shape, and
// since `typeof` calls both null and an array an object, each has its own row.
it.each([
  ['not JSON', '{"languages": [', /not valid JSON/],
  ['an array', '[]', /must hold one JSON object/],
  ['null', 'null', /must hold one JSON object/],
  ['a string', '"catalog"', /must hold one JSON object/],
])('the shipped catalog is refused when it is %s', (_name, text, message) => {
  expect(() => decodeCatalog(text)).toThrow(message);
});

// The unknown key `extra` has to survive: `toEqual` would fail if decoding dropped it.
it('decodes a catalog object as it is', () => {
  expect(decodeCatalog('{"languages":[],"peoples":[],"heritage":[],"extra":1}')).toEqual({
    languages: [],
    peoples: [],
    heritage: [],
    extra: 1,
  });
});

describe('a start on an opened store', () => {
  const thanks = new Contribution({
    clientId: 'c1',
    languageCode: 'tyz',
    sourceLang: 'vi',
    targetLang: 'tyz',
    sourceText: 'Cảm ơn bạn rất nhiều',
    targetText: 'own:thanks',
    status: 'approved',
  });

  /** A store the previous run left: the catalog and one approved pair of the device's own. */
  async function previousRun() {
    const { raw, box } = await openMemoryDocumentBox();
    const store = new LocalStore(box);
    await seedCatalog(store, catalogFixture());
    // This already indexes the pair; `ensurePairIndex` then makes sure the key version is stored,
    // so that a later store on this box finds the index current.
    await store.saveContribution(thanks);
    await store.ensurePairIndex();
    return { raw, box };
  }

  const lessonIds = (raw: Awaited<ReturnType<typeof previousRun>>['raw']) =>
    raw
      .prepare("SELECT id FROM documents WHERE collection = 'lessons' ORDER BY id")
      .all()
      .map((row) => (row as { id: string }).id);

  // Each row gives the SQL run on the earlier state and the expected outcome. The last one must
  // delete `pair_index_version` too: with the version still in place, `ensurePairIndex` would
  // return early and leave the emptied table as it is.
  it.each([
    ['the current catalog and pair index', [], 'nothing'],
    ['an older catalog', ["UPDATE meta SET value = '1' WHERE key = 'catalog_version'"], 'lessons'],
    [
      'an older catalog and no pair index',
      [
        "UPDATE meta SET value = '1' WHERE key = 'catalog_version'",
        "DELETE FROM documents WHERE collection = 'lessons'",
        'DELETE FROM pair_index',
        "DELETE FROM meta WHERE key = 'pair_index_version'",
      ],
      'lessons',
    ],
  ])('holding %s is brought up to date', async (_name, leftBehind, outcome) => {
    const { raw, box } = await previousRun();
    for (const statement of leftBehind) raw.exec(statement);
    // `total_changes()` counts rows written since the connection opened, so it is read after the
    // statements above have added theirs.
    const changesBefore = raw.prepare('SELECT total_changes() AS n').get();

    // A new store is needed because each one remembers its finished index check and would not look
    // at the version again.
    const store = new LocalStore(box);
    expect(await bringUpToDate(store, snapshotFromBundledCatalog(catalogFixture()))).toBe(outcome);

    // Even rewriting a row with the same value raises the count, so equality means no row was
    // written.
    if (outcome === 'nothing') {
      expect(raw.prepare('SELECT total_changes() AS n').get()).toEqual(changesBefore);
    }
    expect(await store.catalogVersion()).toBe(currentCatalogVersion);
    expect(lessonIds(raw)).toEqual(['lesson:cham', 'lesson:tay']);
    // One approved pair gives two rows, vi to tyz as stored and tyz to vi with the texts swapped.
    expect(
      raw
        .prepare("SELECT from_lang, to_lang, target_text FROM pair_index WHERE id = 'c1' ORDER BY from_lang")
        .all(),
    ).toEqual([
      { from_lang: 'tyz', to_lang: 'vi', target_text: 'Cảm ơn bạn rất nhiều' },
      { from_lang: 'vi', to_lang: 'tyz', target_text: 'own:thanks' },
    ]);
  });
});

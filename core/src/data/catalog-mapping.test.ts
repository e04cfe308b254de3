/*
 * Pins down how a bundled catalog becomes a snapshot, and the exact message when it can't. Small
 * builders make sound elements, and each test overrides or breaks only the part it is about. The
 * mapping either gives a whole snapshot or throws, so no test expects a partial result.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../domain/models/failures';
import type { JsonObject } from '../domain/models/json-value';
import { snapshotFromBundledCatalog } from './catalog-mapping';

/**
 * The overrides come last, so a test can replace any default. The builders for peoples work the
 * same way.
 */
const language = (code: string, fields: JsonObject = {}): JsonObject => ({
  code,
  iso639_3: code,
  name_vi: `Tiếng ${code}`,
  name_en: `${code} language`,
  script: 'Latn',
  family: 'Tai-Kadai',
  role: 'ethnic',
  evaluation_tier: 1,
  orthography: 'Latin alphabet',
  ...fields,
});
const people = (slug: string, languageCode: string, fields: JsonObject = {}): JsonObject => ({
  slug,
  name_vi: `Người ${slug}`,
  name_en: `${slug} people`,
  region_vi: `Vùng ${slug}`,
  region_en: `${slug} region`,
  language_code: languageCode,
  ...fields,
});
const heritage = (slug: string, titleVi: string): JsonObject => ({
  slug,
  kind: 'craft',
  title_vi: titleVi,
  title_en: `${titleVi} (en)`,
  body_vi: 'Nội dung',
  body_en: 'Body',
});
const catalog = (
  languages: JsonObject[],
  peoples: JsonObject[],
  heritageItems: JsonObject[] = [],
): JsonObject => ({
  languages,
  peoples,
  heritage: heritageItems,
});

describe('catalog mapping', () => {
  // Ids are the slug and the Vietnamese title, so the two equal items both become "tay:Then":
  // duplicates are kept, not merged or refused. The lesson comes from the people and its language,
  // and the authored one in the file is never read.
  it('derives heritage ids and group slugs, and ignores lessons in the file', () => {
    const json: JsonObject = {
      ...catalog(
        [language('tay')],
        [people('tay', 'tay')],
        [heritage('tay', 'Then'), heritage('tay', 'Then')],
      ),
      lessons: [{ id: 'authored' }],
      approved_contributions: [{ id: 'ignored' }],
    };
    const before = JSON.stringify(json);
    const snapshot = snapshotFromBundledCatalog(json);
    expect(snapshot.heritage.map((item) => [item.id, item.groupSlug])).toEqual([
      ['tay:Then', 'tay'],
      ['tay:Then', 'tay'],
    ]);
    // The slug lives on as the group slug, and the key from the file must not leak into the stored
    // record.
    expect(snapshot.heritage[0]?.toJson()).not.toHaveProperty('slug');
    expect(snapshot.lessons.map((lesson) => lesson.id)).toEqual(['lesson:tay']);
    expect(snapshot.approvedContributions).toEqual([]);
    expect(JSON.stringify(json)).toBe(before);
  });

  it('maps empty peoples and heritage to no lessons and no items', () => {
    const snapshot = snapshotFromBundledCatalog(catalog([language('tay')], []));
    expect([snapshot.languages.length, snapshot.lessons.length, snapshot.heritage.length]).toEqual([1, 0, 0]);
  });

  // Each case below breaks this catalog in one place only, so the expected message doesn't depend
  // on which fault is met first.
  const good = catalog([language('tay')], [people('tay', 'tay')], [heritage('tay', 'Then')]);
  // The messages show the path growing outwards: the record names its field, then the mapping puts
  // the list and index in front, as in "catalog.peoples[0]: People.region_vi: …".
  it.each([
    [
      'a missing top-level key',
      { languages: good.languages, peoples: good.peoples },
      'catalog.heritage: expected an array, got no value',
    ],
    [
      'a top-level key that is not an array',
      { ...good, peoples: {} },
      'catalog.peoples: expected an array, got object',
    ],
    [
      'an element that is not an object',
      { ...good, languages: [language('tay'), 'tay'] },
      'catalog.languages[1]: expected an object, got string',
    ],
    [
      'a required key of another type',
      { ...good, peoples: [people('tay', 'tay', { region_vi: 7 })] },
      'catalog.peoples[0]: People.region_vi: expected a string, got number',
    ],
    [
      'a heritage element without the slug of its people',
      { ...good, heritage: [{ ...heritage('tay', 'Then'), slug: null }] },
      'catalog.heritage[0]: HeritageItem.slug: expected a string, got null',
    ],
  ])('fails as a whole on %s', (_, json, message) => {
    // Passing an error rather than a string makes the whole message count; a string would match
    // any part of it.
    expect(() => snapshotFromBundledCatalog(json as JsonObject)).toThrow(new RecordTypeError(message));
  });
});

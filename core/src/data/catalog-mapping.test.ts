import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../domain/models/failures';
import type { JsonObject } from '../domain/models/json-value';
import type { Lesson, QuizQuestion } from '../domain/models/models';
import { snapshotFromBundledCatalog } from './catalog-mapping';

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

const cham = language('cjm', {
  name_vi: 'Tiếng Chăm',
  name_en: 'Cham',
  family: 'Austronesian, Chamic',
  script: 'Cham',
});
const lessonsOf = (json: JsonObject) => snapshotFromBundledCatalog(json).lessons;
const choicesOf = (question: QuizQuestion | undefined) =>
  question?.choices.map((choice) => [choice.id, choice.textVi, choice.textEn]);
const question = (lesson: Lesson | undefined, kind: string) =>
  lesson?.questions.find((q) => q.id === `${lesson.id}:${kind}`);

describe('lesson generation', () => {
  it('builds the Chăm lesson of the worked example', () => {
    const [lesson] = lessonsOf(
      catalog(
        [cham],
        [
          people('cham', 'cjm', {
            name_vi: 'Chăm',
            name_en: 'Cham',
            origin_vi: 'Gốc Nam Đảo',
            origin_en: null,
          }),
        ],
      ),
    );
    expect(lesson?.toJson()).toMatchObject({
      id: 'lesson:cham',
      language_code: 'cjm',
      title_vi: 'Làm quen với Tiếng Chăm',
      title_en: 'Getting started with Cham',
      summary_vi: 'Gốc Nam Đảo',
      summary_en: 'cham region',
      level: 'basic',
      phrases: [],
    });
    expect(lesson?.questions.map((q) => [q.id, q.promptVi, q.promptEn])).toEqual([
      [
        'lesson:cham:family',
        'Chăm nói ngôn ngữ thuộc họ nào?',
        'Which family does the language of the Cham belong to?',
      ],
      [
        'lesson:cham:script',
        'Chữ viết đang theo dõi cho Tiếng Chăm là gì?',
        'Which writing system is tracked for Cham?',
      ],
      ['lesson:cham:region', 'Chăm sinh sống chủ yếu ở đâu?', 'Where do the Cham mainly live?'],
    ]);
    expect(choicesOf(question(lesson, 'family'))).toEqual([
      ['lesson:cham:family:x0', 'Austroasiatic, Vietic', 'Austroasiatic, Vietic'],
      ['lesson:cham:family:ok', 'Austronesian, Chamic', 'Austronesian, Chamic'],
      ['lesson:cham:family:x2', 'Tai-Kadai', 'Tai-Kadai'],
      ['lesson:cham:family:x3', 'Hmong-Mien', 'Hmong-Mien'],
    ]);
    expect(choicesOf(question(lesson, 'script'))).toEqual([
      ['lesson:cham:script:x0', 'Chữ Thái', 'Chữ Thái'],
      ['lesson:cham:script:x1', 'Chữ Nôm', 'Chữ Nôm'],
      ['lesson:cham:script:ok', 'Akhar Thrah (Cham)', 'Akhar Thrah (Cham)'],
      ['lesson:cham:script:x3', 'Latin', 'Latin'],
    ]);
    // Alone in the catalog, the people has no wrong region to offer.
    expect(choicesOf(question(lesson, 'region'))).toEqual([
      ['lesson:cham:region:ok', 'Vùng cham', 'cham region'],
    ]);
  });

  it.each([
    [
      'a family outside the options',
      { family: 'Sino-Tibetan' },
      'family',
      ['Sino-Tibetan', 'Tai-Kadai', 'Austronesian, Chamic', 'Hmong-Mien'],
    ],
    [
      'the Latin script',
      { script: 'Latn' },
      'script',
      ['Latin', 'Akhar Thrah (Cham)', 'Chữ Thái', 'Chữ Nôm'],
    ],
    [
      'the Tai Viet script',
      { script: 'Tavt' },
      'script',
      ['Chữ Thái', 'Latin', 'Akhar Thrah (Cham)', 'Chữ Nôm'],
    ],
    [
      'a script code without a label',
      { script: 'Hani' },
      'script',
      ['Hani', 'Latin', 'Akhar Thrah (Cham)', 'Chữ Thái'],
    ],
  ])('offers the right answer and the first three others for %s', (_, fields, kind, options) => {
    const [lesson] = lessonsOf(catalog([language('xyz', fields)], [people('p', 'xyz')]));
    const choices = question(lesson, kind)?.choices ?? [];
    expect(choices.map((choice) => choice.textVi).sort()).toEqual([...options].sort());
    expect(choices.find((choice) => choice.id.endsWith(':ok'))?.textVi).toBe(options[0]);
  });

  it('gives lessons only to peoples of a known ethnic language, yet draws regions from every people', () => {
    const snapshot = snapshotFromBundledCatalog(
      catalog(
        [language('tay'), language('vi', { role: 'national' }), language('en', { role: 'auxiliary' })],
        [
          people('kinh', 'vi'),
          people('tay', 'tay'),
          people('lost', 'zzz'),
          people('nung', 'tay'),
          people('late', 'tay'),
        ],
      ),
    );
    expect(snapshot.peoples.find((p) => p.slug === 'lost')?.family).toBe('');
    expect(snapshot.lessons.map((lesson) => lesson.id)).toEqual(['lesson:tay', 'lesson:nung', 'lesson:late']);
    // Only the first three other peoples, in catalog order, supply wrong regions.
    const regions = question(snapshot.lessons[0], 'region')?.choices.map((choice) => choice.textVi);
    expect(regions?.sort()).toEqual(['Vùng kinh', 'Vùng lost', 'Vùng nung', 'Vùng tay']);
  });

  it.each([
    ['another people shares the correct region', ['Vùng chung', 'Vùng chung', 'Vùng khác'], { ok: 2, x: 1 }],
    ['two other peoples share one region', ['Vùng 1', 'Vùng chung', 'Vùng chung'], { ok: 1, x: 2 }],
  ])('keeps equal region texts when %s', (_, regions, counts) => {
    const peoples = regions.map((region, index) => people(`p${index}`, 'tay', { region_vi: region }));
    const [lesson] = lessonsOf(catalog([language('tay')], peoples));
    const choices = question(lesson, 'region')?.choices ?? [];
    const ok = choices.filter((choice) => choice.id.endsWith(':ok'));
    const wrong = choices.filter((choice) => !choice.id.endsWith(':ok'));
    expect(ok).toHaveLength(counts.ok);
    expect(ok.every((choice) => choice.textEn === 'p0 region')).toBe(true);
    expect(wrong).toHaveLength(counts.x);
    // Equal texts share the id and the English region of the first of them.
    expect(new Set(wrong.map((choice) => choice.id)).size).toBe(1);
    expect(new Set(wrong.map((choice) => choice.textEn)).size).toBe(1);
    expect(wrong.every((choice) => /^p\d region$/.test(choice.textEn))).toBe(true);
  });

  it('generates equal lessons from the same catalog every time', () => {
    const json = catalog(
      [cham, language('tay')],
      [people('cham', 'cjm'), people('tay', 'tay'), people('nung', 'tay')],
    );
    const first = lessonsOf(json);
    const second = lessonsOf(json);
    expect(first).toHaveLength(3);
    expect(first.every((lesson, index) => lesson.equals(second[index]))).toBe(true);
  });
});

describe('catalog mapping', () => {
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
    expect(snapshot.heritage[0]?.toJson()).not.toHaveProperty('slug');
    expect(snapshot.lessons.map((lesson) => lesson.id)).toEqual(['lesson:tay']);
    expect(snapshot.approvedContributions).toEqual([]);
    expect(JSON.stringify(json)).toBe(before);
  });

  it('maps empty peoples and heritage to no lessons and no items', () => {
    const snapshot = snapshotFromBundledCatalog(catalog([language('tay')], []));
    expect([snapshot.languages.length, snapshot.lessons.length, snapshot.heritage.length]).toEqual([1, 0, 0]);
  });

  const good = catalog([language('tay')], [people('tay', 'tay')], [heritage('tay', 'Then')]);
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
    expect(() => snapshotFromBundledCatalog(json as JsonObject)).toThrow(new RecordTypeError(message));
  });
});

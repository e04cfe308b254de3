/*
 * Checks the quiz lessons generated from the shipped catalog, and from small catalogs that lack
 * newer fields. The rules are about fairness: one right answer, no wrong answer that is also true,
 * and no answer given away by the summary. The shipped catalog is mapped once while the file
 * loads, because the table of tests is built from its lessons. The helpers find questions and
 * choices by the endings of their ids.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../domain/models/json-value';
import type { Lesson, QuizQuestion } from '../domain/models/models';
import { scriptLabel } from '../domain/script-labels';
import { snapshotFromBundledCatalog } from './catalog-mapping';

const shipped = snapshotFromBundledCatalog(
  JSON.parse(readFileSync(new URL('../../catalog/catalog.json', import.meta.url), 'utf8')) as JsonObject,
);
const languageByCode = new Map(shipped.languages.map((language) => [language.code, language]));
const peopleBySlug = new Map(shipped.peoples.map((people) => [people.slug, people]));

/**
 * Question ids are the lesson id plus a kind, as "lesson:tay:script". A missing lesson or question
 * gives undefined rather than throwing, and the expectations then have to notice it.
 */
const question = (lesson: Lesson | undefined, kind: string): QuizQuestion | undefined =>
  lesson?.questions.find((q) => q.id === `${lesson.id}:${kind}`);
/**
 * The right choice is known by its id, the question's id with ":ok", and not by its position.
 */
const right = (q: QuizQuestion | undefined) => q?.choices.find((choice) => choice.id === `${q.id}:ok`);
const wrong = (q: QuizQuestion | undefined) =>
  q?.choices.filter((choice) => choice.id !== `${q.id}:ok`) ?? [];
const shippedLesson = (slug: string) => shipped.lessons.find((lesson) => lesson.id === `lesson:${slug}`);
/**
 * "Austroasiatic, Vietic" gives "Austroasiatic", the level at which two families count as
 * different.
 */
const topFamily = (family: string) => family.split(',')[0];

describe('the lessons of the shipped catalog', () => {
  it.each(shipped.lessons.map((lesson) => [lesson.id, lesson] as const))(
    '%s asks fair questions',
    (_, lesson) => {
      const slug = lesson.id.replace('lesson:', '');
      const people = peopleBySlug.get(slug);
      const language = languageByCode.get(lesson.languageCode);
      // The generator leaves out a question it can't ask fairly, so this also proves that each
      // shipped people has a family, a labelled script and a broad region.
      expect(lesson.questions.map((q) => q.id.split(':').at(-1))).toEqual(['family', 'script', 'region']);
      for (const q of lesson.questions) {
        expect(q.choices.filter((choice) => choice.id === `${q.id}:ok`)).toHaveLength(1);
        expect(q.choices.length).toBeGreaterThanOrEqual(2);
        // Each language is checked by itself, since two choices could differ in Vietnamese and
        // still read the same in English.
        for (const side of ['textVi', 'textEn'] as const) {
          const texts = q.choices.map((choice) => choice[side]);
          expect(new Set(texts).size).toBe(texts.length);
          // Never a bare ISO 15924 code such as "Hani" or "Khmr".
          expect(texts.filter((text) => /^[A-Z][a-z]{3}$/.test(text))).toEqual([]);
          // The summary, shown before answering, gives no right answer away.
          const summary = side === 'textVi' ? lesson.summaryVi : lesson.summaryEn;
          expect(summary).not.toContain(right(q)?.[side]);
        }
      }
      const family = question(lesson, 'family');
      // Another branch of the same top family would be a second true answer, so "Tai-Kadai" may
      // not stand as wrong for a "Tai-Kadai, Kra" language.
      expect(wrong(family).filter((c) => topFamily(c.textVi) === topFamily(language?.family ?? ''))).toEqual(
        [],
      );
      // Choices carry labels and not codes, so the language's main and other scripts are turned
      // into Vietnamese labels before comparing.
      const ownScripts = [language?.script ?? '', ...(language?.otherScripts ?? [])].map(
        (code) => scriptLabel(code)?.vi,
      );
      expect(wrong(question(lesson, 'script')).filter((c) => ownScripts.includes(c.textVi))).toEqual([]);
      // A choice holds only the text of a region, so the check goes back from the text to every
      // people described by it. One of them sharing a broad region with this people is enough to
      // fail, as the answer could then be true.
      const wrongRegions = wrong(question(lesson, 'region')).map((c) => c.textVi);
      const overlapping = shipped.peoples.filter(
        (other) =>
          wrongRegions.includes(other.regionVi) &&
          other.broadRegions.some((region) => people?.broadRegions.includes(region)),
      );
      expect(overlapping.map((other) => other.slug)).toEqual([]);
    },
  );

  // The last column is a script the people also uses besides the right one, or undefined where
  // there is none to check. "Chữ Hán" is right for the Dao but must not be offered as wrong for
  // the Tày.
  it.each([
    ['tay', 'Chữ Latinh', 'Latin script', 'Chữ Hán'],
    ['dao', 'Chữ Hán', 'Chinese characters', undefined],
    ['khmer', 'Chữ Khmer', 'Khmer script', undefined],
    ['lao', 'Chữ Lào', 'Lao script', undefined],
  ])(
    'labels the script of %s in both languages and never offers its own other scripts',
    (slug, vi, en, own) => {
      const q = question(shippedLesson(slug), 'script');
      expect([right(q)?.textVi, right(q)?.textEn]).toEqual([vi, en]);
      if (own !== undefined) expect(wrong(q).map((c) => c.textVi)).not.toContain(own);
    },
  );

  it('never offers a region of the same broad region, as "Vùng cao biên giới phía Bắc" for the Dao', () => {
    const q = question(shippedLesson('dao'), 'region');
    expect(right(q)?.textVi).toBe('Miền núi phía Bắc');
    expect(wrong(q).map((c) => c.textVi)).not.toContain('Vùng cao biên giới phía Bắc');
    expect(wrong(q).map((c) => c.textVi)).not.toContain('Khắp cả nước');
  });

  // The file is parsed afresh, so the second set of lessons shares no objects with the first and
  // equality has to come from the contents.
  it('generates equal lessons from the same catalog every time', () => {
    const again = snapshotFromBundledCatalog(
      JSON.parse(readFileSync(new URL('../../catalog/catalog.json', import.meta.url), 'utf8')) as JsonObject,
    );
    expect(again.lessons.every((lesson, index) => lesson.equals(shipped.lessons[index]))).toBe(true);
  });
});

describe('lessons from an older catalog', () => {
  // The given fields are spread last, so a test names only what differs from a plain Tai-Kadai
  // language in Latin script.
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
  // Has no broad regions, which is what keeps the region question out of these lessons.
  const people = (slug: string, languageCode: string): JsonObject => ({
    slug,
    name_vi: `Người ${slug}`,
    name_en: `${slug} people`,
    region_vi: `Vùng ${slug}`,
    region_en: `${slug} region`,
    language_code: languageCode,
  });

  it('reads a file without broad regions or other scripts, leaving out what it cannot ask fairly', () => {
    const { lessons } = snapshotFromBundledCatalog({
      languages: [language('tay'), language('xyz', { script: 'Zzzz', family: 'Hmong-Mien' })],
      peoples: [people('tay', 'tay'), people('xyz', 'xyz')],
      heritage: [],
    });
    // Without broad regions no region can be told apart from an overlapping one; an unlabelled
    // script would show as its code.
    expect(lessons.map((lesson) => lesson.questions.map((q) => q.id))).toEqual([
      ['lesson:tay:family', 'lesson:tay:script'],
      ['lesson:xyz:family'],
    ]);
    // Both languages are ethnic, and Tai-Kadai is the right answer for the first, so the other
    // one's family is the only wrong choice left.
    expect(wrong(question(lessons[0], 'family')).map((c) => c.textVi)).toEqual(['Hmong-Mien']);
  });
});

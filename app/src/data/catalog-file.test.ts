// @vitest-environment node
import { foldForSearch } from '@app/domain/search-text';
import { messageCatalog } from '@app/l10n/app-localizations';
import { catalogTerm } from '@app/l10n/catalog-terms';
import { readShippedCatalogFile } from '@app/test-support/catalog-file';
import { chipSlugs } from '@app/ui/features/heritage/directory-filter';
import { scriptLabel, snapshotFromBundledCatalog } from '@quillora/core';
import { iso6393 } from 'iso-639-3';
import { iso15924 } from 'iso-15924';
import { describe, expect, it } from 'vitest';

/**
 * Loaded once, before the tests are registered, and shared by them all. The tests only read these
 * lists, sorting copies, so they can run in any order.
 */
const { languages, peoples, heritage, lessons } = snapshotFromBundledCatalog(readShippedCatalogFile());
/**
 * A repeated code would keep only its last language here, so the lookups below rely on the check
 * that language codes are unique.
 */
const languageByCode = new Map(languages.map((language) => [language.code, language]));

/**
 * Gives back each value met again after its first place: ['a', 'b', 'a', 'a'] yields ['a', 'a'].
 * Comparing with [] therefore names the offenders when it fails, which a comparison of sizes would
 * not.
 */
function duplicates(values: readonly string[]): string[] {
  return values.filter((value, index) => values.indexOf(value) !== index);
}

/** A text the screens can show and match: not blank, no stray spaces, composed diacritics. */
function isCleanText(text: string): boolean {
  // An 'e' followed by a combining acute looks like 'é' but is two code points; NFC joins them, so
  // the comparison fails and the text is reported.
  return text.trim() === text && text !== '' && text.normalize('NFC') === text;
}

describe('the shipped catalog', () => {
  it('holds all 54 peoples of Vietnam under unique, route-safe slugs', () => {
    const slugs = peoples.map((people) => people.slug);
    expect(slugs).toHaveLength(54);
    expect(duplicates(slugs)).toEqual([]);
    // A slug starts with a letter and goes on with lower-case ASCII letters, digits or hyphens:
    // 'co-lao' passes, '1a' and 'Cơ' do not.
    expect(slugs.filter((slug) => !/^[a-z][a-z0-9-]*$/.test(slug))).toEqual([]);
    expect(duplicates(peoples.map((people) => people.nameVi))).toEqual([]);
  });

  it('gives every people a language of the catalog, the Kinh Vietnamese and each other people its own', () => {
    expect(duplicates(languages.map((language) => language.code))).toEqual([]);
    expect(peoples.filter((people) => !languageByCode.has(people.languageCode))).toEqual([]);
    expect(peoples.find((people) => people.slug === 'kinh')?.languageCode).toBe('vi');
    const others = peoples.filter((people) => people.slug !== 'kinh');
    // A people whose code finds no language has the role undefined here, which also counts as not
    // ethnic.
    expect(others.filter((people) => languageByCode.get(people.languageCode)?.role !== 'ethnic')).toEqual([]);
    expect(duplicates(others.map((people) => people.languageCode))).toEqual([]);
  });

  // Vietnamese may have any role but the ethnic one, while English must be auxiliary.
  it.each([
    ['vi', (role: string) => role !== 'ethnic'],
    ['en', (role: string) => role === 'auxiliary'],
  ])('has %s with a fitting role', (code, fits) => {
    const language = languageByCode.get(code);
    expect(language).toBeDefined();
    // The check above has already thrown for a missing language; the fallback satisfies the types
    // and is a role both predicates refuse.
    expect(fits(language?.role ?? 'ethnic')).toBe(true);
  });

  it('writes codes in their standard forms', () => {
    // Languages without a code are dropped first, since several of them would otherwise count as
    // duplicates of each other.
    const isoCodes = languages.map((language) => language.iso6393).filter((iso) => iso !== '');
    expect(isoCodes.filter((iso) => !/^[a-z]{3}$/.test(iso))).toEqual([]);
    expect(duplicates(isoCodes)).toEqual([]);
    // Checks only the shape, one capital and three small letters; whether the standard knows the
    // script is tested separately below.
    expect(languages.filter((language) => !/^[A-Z][a-z]{3}$/.test(language.script))).toEqual([]);
    expect(languages.filter((language) => ![1, 2, 3].includes(language.evaluationTier))).toEqual([]);
  });

  it("has every people the heritage screen's filter chips name", () => {
    const slugs = new Set(peoples.map((people) => people.slug));
    expect(chipSlugs.filter((slug) => !slugs.has(slug))).toEqual([]);
  });

  it('ranks exactly the languages of the chip peoples in the first tier', () => {
    // A chip slug without a people gives undefined here, which no tier-one code can equal, so the
    // comparison below fails.
    const chipLanguages = chipSlugs.map(
      (slug) => peoples.find((people) => people.slug === slug)?.languageCode,
    );
    // Vietnamese and English are left out by role, so their tier does not matter here.
    const tierOne = languages.filter(
      (language) => language.role === 'ethnic' && language.evaluationTier === 1,
    );
    // Both sides are sorted because chip order and catalog order may differ. Arrays rather than
    // sets are compared, so two chips sharing one language would show up as a repeat.
    expect(tierOne.map((language) => language.code).sort()).toEqual([...chipLanguages].sort());
  });

  it('gives every language an ISO 639-3 code of its own name, where the standard has one', () => {
    const standard = new Map(iso6393.map((entry) => [entry.iso6393, entry.name]));
    // A word of the standard's name is part of the catalog's English name, however spaced or marked.
    const compact = (text: string) => foldForSearch(text).replaceAll(' ', '');
    // One shared word is enough: 'Central Khmer' fits the English name 'Khmer' through its second
    // word. Anything in parentheses in the standard's name is cut off first, so a qualifier there
    // can't produce the match.
    const named = (nameEn: string, standardName: string) => {
      const words = foldForSearch(standardName.replace(/\(.*\)/, '')).split(' ');
      // Every string contains the empty one, so an empty piece left by the split would match any
      // name. The minimum length shuts that out, along with single letters that match by chance.
      return words.some((word) => word.length >= 2 && compact(nameEn).includes(word));
    };
    const wrong = languages
      .filter((language) => language.iso6393 !== '')
      .filter((language) => {
        // A code the standard does not know has no name to compare and is reported as wrong too.
        const standardName = standard.get(language.iso6393);
        return standardName === undefined || !named(language.nameEn, standardName);
      })
      .map((language) => `${language.code}: ${language.iso6393} ${standard.get(language.iso6393)}`);
    expect(wrong).toEqual([]);
    // Languages the standard does not list apart (San Diu, Giáy, Phù Lá, Ngái), and Cờ Lao, whose code gio
    // the standard retired for three Gelao languages that are all spoken in Vietnam.
    const uncoded = languages.filter((language) => language.iso6393 === '').map((language) => language.code);
    // The list is exact: giving one of these a code, or adding another language without one, fails
    // until the list is changed with it.
    expect(uncoded.sort()).toEqual(['gio', 'x-giay', 'x-ngai', 'x-phula', 'x-sandiu']);
  });

  it.each(['vi', 'en'] as const)(
    'names every script of the catalog in words in %s, never by its code',
    (code) => {
      const { t } = messageCatalog(code);
      // Script names come from two places, the app's messages and core's labels, and both must
      // have one.
      const named = (script: string) => [catalogTerm(t, script), scriptLabel(script)?.[code]];
      // A name still shaped like 'Latn' counts as a bare code. A label may therefore not be a
      // single four-letter word: 'Thai' would be refused, 'Thai script' passes.
      const bare = languages.filter((language) =>
        named(language.script).some((name) => name === undefined || /^[A-Z][a-z]{3}$/.test(name)),
      );
      expect(bare.map((language) => [language.code, language.script])).toEqual([]);
      const quizTexts = lessons.flatMap((lesson) =>
        lesson.questions.flatMap((question) =>
          question.choices.map((choice) => (code === 'vi' ? choice.textVi : choice.textEn)),
        ),
      );
      // Compares whole answers with the codes, so a code within a longer text is not noticed here.
      expect(quizTexts.filter((text) => iso15924.some((entry) => entry.code === text))).toEqual([]);
    },
  );

  it('writes every script as an ISO 15924 code', () => {
    const scripts = new Set(iso15924.map((entry) => entry.code));
    expect(languages.filter((language) => !scripts.has(language.script)).map((l) => l.code)).toEqual([]);
  });

  it('describes every orthography in English too', () => {
    expect(languages.filter((language) => language.orthographyEn === undefined)).toEqual([]);
  });

  it('files every heritage item under a people, each under its own id', () => {
    const slugs = new Set(peoples.map((people) => people.slug));
    expect(heritage.filter((item) => item.groupSlug === undefined || !slugs.has(item.groupSlug))).toEqual([]);
    expect(duplicates(heritage.map((item) => item.id))).toEqual([]);
  });

  it('has clean texts in both languages', () => {
    // A missing English orthography becomes '.', which passes as clean text, so it is reported
    // only by the test above.
    const texts = [
      ...languages.flatMap((l) => [l.nameVi, l.nameEn, l.family, l.orthography, l.orthographyEn ?? '.']),
      ...peoples.flatMap((p) => [p.nameVi, p.nameEn, p.regionVi, p.regionEn]),
      ...heritage.flatMap((h) => [h.kind, h.titleVi, h.titleEn, h.bodyVi, h.bodyEn]),
    ];
    expect(texts.filter((text) => !isCleanText(text))).toEqual([]);
    // An origin is optional but must come in both languages or neither; the two sides differ when
    // exactly one is absent.
    const halfOrigins = peoples.filter((p) => (p.originVi === undefined) !== (p.originEn === undefined));
    expect(halfOrigins).toEqual([]);
    const origins = peoples.flatMap((p) => [p.originVi, p.originEn]).filter((text) => text !== undefined);
    expect(origins.filter((text) => !isCleanText(text))).toEqual([]);
  });

  it('yields one lesson for each people whose language is ethnic', () => {
    const taught = peoples.filter((people) => languageByCode.get(people.languageCode)?.role === 'ethnic');
    // The 54 peoples less the Kinh, whose language is not ethnic.
    expect(taught).toHaveLength(53);
    // Compares order as well: lessons must follow the order of the peoples they teach.
    expect(lessons.map((lesson) => lesson.id)).toEqual(taught.map((people) => `lesson:${people.slug}`));
  });

  it('never offers the same answer twice in one generated question', () => {
    // Only the Vietnamese texts are compared; the ids of offending questions are kept for the
    // failure message.
    const repeated = lessons
      .flatMap((lesson) => lesson.questions)
      .filter((question) => duplicates(question.choices.map((choice) => choice.textVi)).length > 0)
      .map((question) => question.id);
    expect(repeated).toEqual([]);
  });
});

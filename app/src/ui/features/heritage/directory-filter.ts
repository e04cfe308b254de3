import { foldedIncludes } from '@app/domain/search-text';
import { messageCatalog } from '@app/l10n/app-localizations';
import { catalogTerm } from '@app/l10n/catalog-terms';
import { interfaceLanguageCodes } from '@app/l10n/message-table';
import type { HeritageItem, Language, People } from '@quillora/core';

/** The slugs of the peoples that have a chip, in order, after the chip that drops the filter. */
export const chipSlugs: readonly string[] = Object.freeze(['tay', 'ede', 'cham', 'hmong', 'jrai']);

/** One people of the directory with what its search looks through. */
export interface DirectoryEntry {
  readonly people: People;
  /** Undefined while the people's language is not in the local catalog. */
  readonly language: Language | undefined;
  readonly heritage: readonly HeritageItem[];
}

export function directoryEntries(
  peoples: readonly People[],
  languages: readonly Language[],
  heritage: readonly HeritageItem[],
): DirectoryEntry[] {
  const languageByCode = new Map(languages.map((language) => [language.code, language]));
  return peoples.map((people) => ({
    people,
    language: languageByCode.get(people.languageCode),
    heritage: heritage.filter((item) => item.groupSlug === people.slug),
  }));
}

/** A catalog term (family, script) in every interface language, so either language's name finds it. */
function termInEveryLanguage(term: string): string[] {
  return [term, ...interfaceLanguageCodes.map((code) => catalogTerm(messageCatalog(code).t, term))];
}

function nameTexts({ people }: DirectoryEntry): string[] {
  return [people.nameVi, people.nameEn];
}

function otherTexts({ people, language, heritage }: DirectoryEntry): string[] {
  const languageTexts =
    language === undefined
      ? []
      : [
          language.nameVi,
          language.nameEn,
          language.orthography,
          language.orthographyEn ?? '',
          ...termInEveryLanguage(language.script),
        ];
  return [
    people.regionVi,
    people.regionEn,
    ...termInEveryLanguage(people.family),
    ...languageTexts,
    ...heritage.flatMap((item) => [item.titleVi, item.titleEn]),
  ];
}

export interface DirectoryQuery {
  /** The search box's text; case, marks and spacing do not matter. */
  readonly search: string;
  /** The slug of the chosen chip's people, or undefined for every people. */
  readonly chip: string | undefined;
}

/**
 * The peoples of the chosen chip that the search finds: those found by their name first, then those found
 * by their region, language, family, script or heritage; each group in the order of their shown names.
 */
export function filterDirectory(
  entries: readonly DirectoryEntry[],
  query: DirectoryQuery,
  shownName: (people: People) => string,
  collator: Intl.Collator,
): People[] {
  const inChip = entries.filter((entry) => query.chip === undefined || entry.people.slug === query.chip);
  const byName = (a: DirectoryEntry, b: DirectoryEntry) =>
    collator.compare(shownName(a.people), shownName(b.people));
  const named = inChip.filter((entry) =>
    foldedIncludes(nameTexts(entry), query.search, { ignoreSpaces: true }),
  );
  const described = inChip.filter(
    (entry) => !named.includes(entry) && foldedIncludes(otherTexts(entry), query.search),
  );
  return [...named.sort(byName), ...described.sort(byName)].map((entry) => entry.people);
}

// Made once: building a segmenter costs far more than segmenting one name.
const graphemes = new Intl.Segmenter();

/** The round badge's letter: the shown name's first letter, whole even when it is written with marks. */
export function badgeLetter(shownName: string): string {
  const [first] = graphemes.segment(shownName);
  return first?.segment ?? '';
}

import { type Language, type Lesson, type People, textKey } from '@quillora/core';

export type KnowledgeCardKind = 'phrase' | 'meta';

/** One self-study card; `id` (its name in the review schedule) and `lessonId` are carried, not shown. */
export interface KnowledgeCard {
  readonly id: string;
  readonly front: string;
  readonly back: string;
  readonly kind: KnowledgeCardKind;
  readonly course: string;
  readonly lessonId: string;
  /** A phrase card's front is heard: in this language, from this recording when it has one. */
  readonly frontLanguage?: string;
  readonly audioUrl?: string | undefined;
}

/** What the cards are written with: the fixed questions and the choice of a record's language. */
export interface CardTexts {
  readonly familyQuestion: string;
  readonly scriptQuestion: string;
  readonly introduction: string;
  /** The heading of a language's approved sentences. */
  readonly phraseCourse: (languageName: string) => string;
  readonly recordText: (vi: string, en: string) => string;
  /** A catalog family in the interface language. */
  readonly catalogTerm: (text: string) => string;
}

const unknownFact = '—';

/**
 * The approved pairs of every lesson as phrase cards, grouped by the lesson's language, then three
 * fact cards per lesson: approved pairs add cards, they never take the facts away. Nothing beyond the
 * fixed questions is made up.
 */
export function _cardsFrom(
  lessons: readonly Lesson[],
  languages: readonly Language[],
  texts: CardTexts,
  peoples: readonly People[] = [],
): KnowledgeCard[] {
  const { recordText } = texts;
  const byCode = new Map(languages.map((language) => [language.code, language]));
  const phraseCards = lessons.flatMap((lesson) => {
    const language = byCode.get(lesson.languageCode);
    const languageName =
      language === undefined ? lesson.languageCode : recordText(language.nameVi, language.nameEn);
    const seen = new Set<string>();
    return lesson.phrases.flatMap((phrase): KnowledgeCard[] => {
      // The same sentence approved twice is one card.
      const id = `phrase:${lesson.languageCode}:${textKey(phrase.nativeText)}`;
      if (seen.has(id)) return [];
      seen.add(id);
      return [
        {
          id,
          front: phrase.nativeText,
          // Pairs are approved with a Vietnamese meaning; an English one is there only sometimes.
          back: phrase.enText === '' ? phrase.viText : recordText(phrase.viText, phrase.enText),
          kind: 'phrase',
          course: texts.phraseCourse(languageName),
          lessonId: lesson.id,
          frontLanguage: lesson.languageCode,
          audioUrl: phrase.audioUrl,
        },
      ];
    });
  });

  const originOf = new Map(peoples.map((people) => [people.languageCode, people]));
  const factCards = lessons.flatMap((lesson): KnowledgeCard[] => {
    const language = byCode.get(lesson.languageCode);
    const people = originOf.get(lesson.languageCode);
    const fact = (text: string | undefined) => (text === undefined || text === '' ? unknownFact : text);
    const title = recordText(lesson.titleVi, lesson.titleEn);
    const orthography =
      language === undefined ? undefined : recordText(language.orthography, language.orthographyEn ?? '');
    const origin = people === undefined ? '' : recordText(people.originVi ?? '', people.originEn ?? '');
    return [
      {
        id: `fact:${lesson.id}:family`,
        front: texts.familyQuestion,
        back: fact(language === undefined ? undefined : texts.catalogTerm(language.family)),
        kind: 'meta',
        course: title,
        lessonId: lesson.id,
      },
      {
        id: `fact:${lesson.id}:script`,
        front: texts.scriptQuestion,
        // A catalog without the English description shows the Vietnamese one rather than nothing.
        back: fact(orthography === '' ? language?.orthography : orthography),
        kind: 'meta',
        course: title,
        lessonId: lesson.id,
      },
      {
        id: `fact:${lesson.id}:introduction`,
        front: title,
        // The people's own description; the lesson's summary only where the catalog has none.
        back: origin === '' ? recordText(lesson.summaryVi, lesson.summaryEn) : origin,
        kind: 'meta',
        course: texts.introduction,
        lessonId: lesson.id,
      },
    ];
  });
  return [...phraseCards, ...factCards];
}

/** The stored position brought into 0 … count − 1, so a list that shrank shows its last card. */
export function clampedPosition(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(index, 0), count - 1);
}

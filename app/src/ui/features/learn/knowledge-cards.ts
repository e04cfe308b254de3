import type { Language, Lesson } from '@quillora/core';

export type KnowledgeCardKind = 'phrase' | 'meta';

/** One self-study card; `lessonId` is carried, not shown. */
export interface KnowledgeCard {
  readonly front: string;
  readonly back: string;
  readonly kind: KnowledgeCardKind;
  readonly course: string;
  readonly lessonId: string;
}

/** What the cards are written with: the fixed questions and the choice of a record's language. */
export interface CardTexts {
  readonly familyQuestion: string;
  readonly scriptQuestion: string;
  readonly introduction: string;
  readonly recordText: (vi: string, en: string) => string;
  /** A catalog family in the interface language. */
  readonly catalogTerm: (text: string) => string;
}

const unknownFact = '—';

/**
 * The approved example phrases of every lesson as cards; only when no lesson has one, three catalog-fact
 * cards per lesson. Nothing beyond the fixed questions is made up.
 */
export function _cardsFrom(
  lessons: readonly Lesson[],
  languages: readonly Language[],
  texts: CardTexts,
): KnowledgeCard[] {
  const { recordText } = texts;
  const phraseCards = lessons.flatMap((lesson) =>
    lesson.phrases.map(
      (phrase): KnowledgeCard => ({
        front: phrase.nativeText,
        back: recordText(phrase.viText, phrase.enText),
        kind: 'phrase',
        course: recordText(lesson.titleVi, lesson.titleEn),
        lessonId: lesson.id,
      }),
    ),
  );
  if (phraseCards.length > 0) return phraseCards;

  const byCode = new Map(languages.map((language) => [language.code, language]));
  return lessons.flatMap((lesson): KnowledgeCard[] => {
    const language = byCode.get(lesson.languageCode);
    const fact = (text: string | undefined) => (text === undefined || text === '' ? unknownFact : text);
    const title = recordText(lesson.titleVi, lesson.titleEn);
    const orthography =
      language === undefined ? undefined : recordText(language.orthography, language.orthographyEn ?? '');
    return [
      {
        front: texts.familyQuestion,
        back: fact(language === undefined ? undefined : texts.catalogTerm(language.family)),
        kind: 'meta',
        course: title,
        lessonId: lesson.id,
      },
      {
        front: texts.scriptQuestion,
        // A catalog without the English description shows the Vietnamese one rather than nothing.
        back: fact(orthography === '' ? language?.orthography : orthography),
        kind: 'meta',
        course: title,
        lessonId: lesson.id,
      },
      {
        front: title,
        back: recordText(lesson.summaryVi, lesson.summaryEn),
        kind: 'meta',
        course: texts.introduction,
        lessonId: lesson.id,
      },
    ];
  });
}

/** The stored position brought into 0 … count − 1, so a list that shrank shows its last card. */
export function clampedPosition(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(index, 0), count - 1);
}

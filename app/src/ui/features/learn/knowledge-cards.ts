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

const unknownFact = '—';

/**
 * The approved example phrases of every lesson as cards; only when no lesson has one, three catalog-fact
 * cards per lesson. Nothing beyond the fixed questions is made up.
 */
export function _cardsFrom(lessons: readonly Lesson[], languages: readonly Language[]): KnowledgeCard[] {
  const phraseCards = lessons.flatMap((lesson) =>
    lesson.phrases.map(
      (phrase): KnowledgeCard => ({
        front: phrase.nativeText,
        back: phrase.viText,
        kind: 'phrase',
        course: lesson.titleVi,
        lessonId: lesson.id,
      }),
    ),
  );
  if (phraseCards.length > 0) return phraseCards;

  const byCode = new Map(languages.map((language) => [language.code, language]));
  return lessons.flatMap((lesson): KnowledgeCard[] => {
    const language = byCode.get(lesson.languageCode);
    const fact = (text: string | undefined) => (text === undefined || text === '' ? unknownFact : text);
    return [
      {
        front: 'Họ ngôn ngữ?',
        back: fact(language?.family),
        kind: 'meta',
        course: lesson.titleVi,
        lessonId: lesson.id,
      },
      {
        front: 'Chữ viết theo dõi?',
        back: fact(language?.orthography),
        kind: 'meta',
        course: lesson.titleVi,
        lessonId: lesson.id,
      },
      {
        front: lesson.titleVi,
        back: lesson.summaryVi,
        kind: 'meta',
        course: 'Giới thiệu',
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

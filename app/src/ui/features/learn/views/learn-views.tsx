/*
 * Draws the lesson list page and the quiz page of a single lesson. The list page watches the
 * lessons, languages and peoples, sorts the lessons by title, builds the cards from all three
 * lists, and keeps which card is shown, whether it is turned over and whether a rating is being
 * saved. The quiz page waits for its lesson record, then runs two rounds on it: one sent to the
 * service with the device as fallback, and a practice round scored on the device. Both rounds end
 * in a translated score line, and one sheet shows them.
 */
import { useRecordText, useT } from '@app/l10n/app-localizations';
import { useCatalogTerm } from '@app/l10n/catalog-terms';
import { useCollator } from '@app/l10n/collation';
import { type AsyncValue, useContainer, useWatch } from '@app/registry';
import {
  languagesProvider,
  lessonProvider,
  lessonsProvider,
  peoplesProvider,
} from '@app/state/app-providers';
import { apiClientProvider } from '@app/state/wiring';
import { ErrorPlaceholder, LoadingPlaceholder } from '@app/ui/core/app-feedback';
import { useAppNavigation } from '@app/ui/core/app-navigator';
import { MissingRecord } from '@app/ui/core/missing-record';
import { CentredText, PageColumn, PageTopBar } from '@app/ui/core/page-parts';
import { pathSegment } from '@app/ui/core/path-segment';
import { Box } from '@mui/material';
import { type Lesson, practiceLesson } from '@quillora/core';
import { useCallback, useMemo, useState } from 'react';
import { KnowledgeCard } from '../knowledge-card';
import { _cardsFrom, clampedPosition } from '../knowledge-cards';
import { LearnHeader } from '../learn-header';
import { LessonPath } from '../lesson-path';
import { offlineScore } from '../quiz-scoring';
import { QuizSheet } from '../quiz-sheet';
import { ReviewPanel } from '../review-panel';
import { scheduleLine } from '../schedule-line';
import { useQuizRound } from '../use-quiz-round';
import { useReviewSchedule } from '../use-review-schedule';

/** The learn tab: a header, the knowledge card and the lesson path, lessons in the order of their titles. */
export function LearnListView() {
  const t = useT();
  const recordText = useRecordText();
  const catalogTerm = useCatalogTerm();
  const collator = useCollator();
  const lessons = useWatch(lessonsProvider);
  const languages = useWatch(languagesProvider);
  const peoples = useWatch(peoplesProvider);
  const schedule = useReviewSchedule(t('learn.lookupCourse'));
  const [rating, setRating] = useState(false);
  const navigation = useAppNavigation();
  // Kept as stored while the list changes; the card shown is this position brought into range.
  const [index, setIndex] = useState(0);
  const [flipped, setFlipped] = useState(false);
  // Left undefined until the lessons are read, so that the memo below depends on the stored array
  // itself. A fallback list made here would be a new one on each render and would set off the
  // sorting again.
  const knownLessons = lessons.state === 'data' ? lessons.value : undefined;
  const knownLanguages = knownRecords(languages);
  const knownPeoples = knownRecords(peoples);
  // Worked out again only when the catalog or the language changes, not when the card turns over.
  const sortedLessons = useMemo(() => {
    const title = (lesson: Lesson) => recordText(lesson.titleVi, lesson.titleEn);
    // Sorts a copy, because sort reorders in place and the watched array is not this view's to
    // change.
    return [...(knownLessons ?? [])].sort((a, b) => collator.compare(title(a), title(b)));
  }, [knownLessons, recordText, collator]);
  const cards = useMemo(
    () =>
      _cardsFrom(
        sortedLessons,
        knownLanguages,
        {
          familyQuestion: t('learn.familyQuestion'),
          scriptQuestion: t('learn.scriptQuestion'),
          introduction: t('learn.introduction'),
          // Stays a function because its text needs a language that is known only while the cards
          // are being built; the other labels are finished strings.
          phraseCourse: (language) => t('learn.phraseCourse', { language }),
          recordText,
          catalogTerm,
        },
        knownPeoples,
      ),
    [sortedLessons, knownLanguages, knownPeoples, t, recordText, catalogTerm],
  );
  const openLesson = useCallback(
    (lessonId: string) => navigation.go(`/learn/${pathSegment(lessonId)}`),
    [navigation],
  );

  // React needs the same hooks in the same order on each render, so these early returns stand
  // after the last hook. A new hook must go above them.
  if (lessons.state === 'loading') return <LoadingPlaceholder />;
  if (lessons.state === 'error') return <ErrorPlaceholder error={lessons.error} />;
  if (lessons.value.length === 0) return <CentredText text={t('learn.noLessons')} />;

  // One instant for the whole render, so the review panel and the card's schedule line judge the
  // schedule at the same moment.
  const now = new Date();
  const position = clampedPosition(index, cards.length);
  // Undefined when there are no cards. The knowledge card is then left out, while the header, the
  // review panel and the lesson path still stand.
  const card = cards[position];
  // The callers step from the position shown, not from the stored index. With 9 stored but the
  // last of five cards shown at 4, going back stores 3 instead of 8, which would still show the
  // same card. The turned side is reset so that the next card does not open with its back up.
  const stepTo = (next: number) => {
    setIndex(next);
    setFlipped(false);
  };
  return (
    <PageColumn>
      <LearnHeader hasPhraseCards={cards.some((c) => c.kind === 'phrase')} />
      <ReviewPanel schedule={schedule} now={now} />
      {card === undefined ? undefined : (
        <KnowledgeCard
          card={card}
          position={position}
          count={cards.length}
          flipped={flipped}
          onFlip={() => setFlipped((side) => !side)}
          onPrevious={() => stepTo(position - 1)}
          onNext={() => stepTo(position + 1)}
          schedule={scheduleLine(t, schedule.byId.get(card.id), now)}
          rating={rating}
          onRate={(grade) => {
            // Cleared again in finally, so a rating that fails to save does not leave the card
            // marked as busy.
            setRating(true);
            // Kinds other than phrase are passed on as a fact. The id is the same one the schedule
            // is looked up by for this card.
            const face = {
              id: card.id,
              kind: card.kind === 'phrase' ? ('phrase' as const) : ('fact' as const),
              front: card.front,
              back: card.back,
              course: card.course,
            };
            void schedule.rate(face, grade).finally(() => setRating(false));
          }}
        />
      )}
      <LessonPath lessons={sortedLessons} languages={knownLanguages} onOpen={openLesson} />
    </PageColumn>
  );
}

/**
 * Shared by the lists that are not read yet. A fresh empty array per call would count as a changed
 * dependency and rebuild the cards on each render while a list loads.
 */
const noRecords: readonly never[] = Object.freeze([]);

/** A list's records once read; none while it loads or if it failed, the same empty list each time. */
function knownRecords<T>(list: AsyncValue<readonly T[]>): readonly T[] {
  return list.state === 'data' ? list.value : noRecords;
}

/** One lesson's quiz. Its answers and result belong to this page: a new page starts empty. */
export function QuizView({ lessonId }: { lessonId: string }) {
  // The key makes React drop the page's state when the id changes; without it, moving from one
  // lesson to another in the same place could carry the first lesson's answers over.
  return <QuizPage key={lessonId} lessonId={lessonId} />;
}

/**
 * LoadedQuiz is mounted only once a record exists, so its hooks can rely on having a lesson. A
 * finished read with an undefined value means that no lesson has this id, which gets its own
 * message and a way back to the list.
 */
function QuizPage({ lessonId }: { lessonId: string }) {
  const t = useT();
  const navigation = useAppNavigation();
  const lesson = useWatch(lessonProvider(lessonId));
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageTopBar title={t('learn.quizTitle')} />
      {lesson.state === 'loading' ? (
        <LoadingPlaceholder />
      ) : lesson.state === 'error' ? (
        <ErrorPlaceholder error={lesson.error} />
      ) : lesson.value === undefined ? (
        <MissingRecord
          text={t('learn.unknownLesson', { id: lessonId })}
          action={t('learn.toLessons')}
          onAction={() => navigation.go('/learn')}
        />
      ) : (
        <LoadedQuiz lesson={lesson.value} />
      )}
    </Box>
  );
}

function LoadedQuiz({ lesson }: { lesson: Lesson }) {
  const t = useT();
  const container = useContainer();
  // Every failure, whatever its kind, is scored on the device instead of being shown.
  const knowledge = useQuizRound(lesson, async (sent) => {
    // The service's score and total are shown as they come, even when its copy of the lesson has
    // another number of questions.
    try {
      const api = container.read(apiClientProvider);
      const score = await api.submitQuiz(lesson.id, sent);
      return t('learn.score', { score: score.score, total: score.total });
    } catch {
      // The total here is the device's own question count, so the same answers may read 1 / 3 from
      // the service and 1 / 2 from the device.
      return t('learn.offlineScore', { score: offlineScore(lesson, sent), total: lesson.questions.length });
    }
  });
  // Keeps one practice lesson between renders, so the round, the scoring and the sheet work on the
  // same questions.
  const practiceQuiz = useMemo(() => practiceLesson(lesson), [lesson]);
  // Made and scored on the device: the service holds no such questions.
  const practiceRound = useQuizRound(practiceQuiz, async (sent) =>
    t('learn.score', { score: offlineScore(practiceQuiz, sent), total: practiceQuiz.questions.length }),
  );
  // The practice round's hook runs even for a lesson that yields no practice questions, since
  // hooks cannot be conditional; leaving out the practice prop is what hides it.
  return (
    <QuizSheet
      lesson={lesson}
      knowledge={knowledge}
      practice={
        practiceQuiz.questions.length === 0 ? undefined : { lesson: practiceQuiz, round: practiceRound }
      }
    />
  );
}

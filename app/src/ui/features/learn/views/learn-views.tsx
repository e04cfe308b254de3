import { useRecordText, useT } from '@app/l10n/app-localizations';
import { useCatalogTerm } from '@app/l10n/catalog-terms';
import { useCollator } from '@app/l10n/collation';
import { useContainer, useWatch } from '@app/registry';
import { languagesProvider, lessonProvider, lessonsProvider } from '@app/state/app-providers';
import { apiClientProvider } from '@app/state/wiring';
import { ErrorPlaceholder, LoadingPlaceholder } from '@app/ui/core/app-feedback';
import { useAppNavigation } from '@app/ui/core/app-navigator';
import { MissingRecord } from '@app/ui/core/missing-record';
import { CentredText, PageColumn, PageTopBar } from '@app/ui/core/page-parts';
import { pathSegment } from '@app/ui/core/path-segment';
import { useMounted } from '@app/ui/core/use-mounted';
import { Box } from '@mui/material';
import type { Lesson } from '@quillora/core';
import { useState } from 'react';
import { KnowledgeCard } from '../knowledge-card';
import { _cardsFrom, clampedPosition } from '../knowledge-cards';
import { LearnHeader } from '../learn-header';
import { LessonPath } from '../lesson-path';
import { offlineScore, type QuizAnswers, withAnswer } from '../quiz-scoring';
import { QuizSheet } from '../quiz-sheet';

/** The learn tab: a header, the knowledge card and the lesson path, lessons in the order of their titles. */
export function LearnListView() {
  const t = useT();
  const recordText = useRecordText();
  const catalogTerm = useCatalogTerm();
  const collator = useCollator();
  const lessons = useWatch(lessonsProvider);
  const languages = useWatch(languagesProvider);
  const navigation = useAppNavigation();
  // Kept as stored while the list changes; the card shown is this position brought into range.
  const [index, setIndex] = useState(0);
  const [flipped, setFlipped] = useState(false);

  if (lessons.state === 'loading') return <LoadingPlaceholder />;
  if (lessons.state === 'error') return <ErrorPlaceholder error={lessons.error} />;
  if (lessons.value.length === 0) return <CentredText text={t('learn.noLessons')} />;

  const knownLanguages = languages.state === 'data' ? languages.value : [];
  const title = (lesson: Lesson) => recordText(lesson.titleVi, lesson.titleEn);
  const sortedLessons = [...lessons.value].sort((a, b) => collator.compare(title(a), title(b)));
  const cards = _cardsFrom(sortedLessons, knownLanguages, {
    familyQuestion: t('learn.familyQuestion'),
    scriptQuestion: t('learn.scriptQuestion'),
    introduction: t('learn.introduction'),
    recordText,
    catalogTerm,
  });
  const position = clampedPosition(index, cards.length);
  const card = cards[position];
  const stepTo = (next: number) => {
    setIndex(next);
    setFlipped(false);
  };
  return (
    <PageColumn>
      <LearnHeader hasPhraseCards={cards.some((c) => c.kind === 'phrase')} />
      {card === undefined ? undefined : (
        <KnowledgeCard
          card={card}
          position={position}
          count={cards.length}
          flipped={flipped}
          onFlip={() => setFlipped((side) => !side)}
          onPrevious={() => stepTo(position - 1)}
          onNext={() => stepTo(position + 1)}
        />
      )}
      <LessonPath
        lessons={sortedLessons}
        languages={knownLanguages}
        onOpen={(lesson) => navigation.go(`/learn/${pathSegment(lesson.id)}`)}
      />
    </PageColumn>
  );
}

/** One lesson's quiz. Its answers and result belong to this page: a new page starts empty. */
export function QuizView({ lessonId }: { lessonId: string }) {
  return <QuizPage key={lessonId} lessonId={lessonId} />;
}

function QuizPage({ lessonId }: { lessonId: string }) {
  const t = useT();
  const navigation = useAppNavigation();
  const lesson = useWatch(lessonProvider(lessonId));
  const container = useContainer();
  const mounted = useMounted();
  const [answers, setAnswers] = useState<QuizAnswers>(() => new Map());
  const [result, setResult] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  // Every failure, whatever its kind, is scored on the device instead of being shown.
  const _submit = async (shownLesson: Lesson) => {
    const sent = answers;
    setBusy(true);
    let line: string;
    try {
      const api = container.read(apiClientProvider);
      const score = await api.submitQuiz(lessonId, sent);
      line = t('learn.score', { score: score.score, total: score.total });
    } catch {
      line = t('learn.offlineScore', {
        score: offlineScore(shownLesson, sent),
        total: shownLesson.questions.length,
      });
    }
    if (!mounted.current) return;
    setResult(line);
    setBusy(false);
  };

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
        <QuizSheet
          lesson={lesson.value}
          answers={answers}
          busy={busy}
          result={result}
          onChoose={(questionId, choiceId) => setAnswers((now) => withAnswer(now, questionId, choiceId))}
          onSubmit={(shown) => void _submit(shown)}
        />
      )}
    </Box>
  );
}

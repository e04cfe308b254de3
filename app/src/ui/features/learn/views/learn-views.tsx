import { useInterfaceLanguage } from '@app/l10n/app-localizations';
import { useContainer, useWatch } from '@app/registry';
import { languagesProvider, lessonProvider, lessonsProvider } from '@app/state/app-providers';
import { apiClientProvider } from '@app/state/wiring';
import { ErrorPlaceholder, LoadingPlaceholder } from '@app/ui/core/app-feedback';
import { useAppNavigation } from '@app/ui/core/app-navigator';
import { CentredText, PageColumn, PageTopBar } from '@app/ui/core/page-parts';
import { pathSegment } from '@app/ui/core/path-segment';
import { useMounted } from '@app/ui/core/use-mounted';
import { KnowledgeCard } from '@app/ui/features/learn/knowledge-card';
import { _cardsFrom, clampedPosition } from '@app/ui/features/learn/knowledge-cards';
import { LearnHeader } from '@app/ui/features/learn/learn-header';
import { LessonPath } from '@app/ui/features/learn/lesson-path';
import { offlineScore, type QuizAnswers, resultLine, withAnswer } from '@app/ui/features/learn/quiz-scoring';
import { QuizSheet } from '@app/ui/features/learn/quiz-sheet';
import { settingsViewModelProvider } from '@app/ui/features/settings/view-models/settings-view-model';
import { Box } from '@mui/material';
import type { Lesson } from '@quillora/core';
import { useState } from 'react';

const noLessons = {
  vi: 'Bài học hiện sau lần đồng bộ đầu tiên.',
  en: 'Lessons appear after the first sync.',
};

/** The learn tab: a header, the knowledge card and the lesson path. */
export function LearnListView() {
  const vi = useInterfaceLanguage() === 'vi';
  const lessons = useWatch(lessonsProvider);
  const languages = useWatch(languagesProvider);
  const navigation = useAppNavigation();
  // Kept as stored while the list changes; the card shown is this position brought into range.
  const [index, setIndex] = useState(0);
  const [flipped, setFlipped] = useState(false);

  if (lessons.state === 'loading') return <LoadingPlaceholder />;
  if (lessons.state === 'error') return <ErrorPlaceholder error={lessons.error} />;
  if (lessons.value.length === 0) return <CentredText text={vi ? noLessons.vi : noLessons.en} />;

  const knownLanguages = languages.state === 'data' ? languages.value : [];
  const cards = _cardsFrom(lessons.value, knownLanguages);
  const position = clampedPosition(index, cards.length);
  const card = cards[position];
  const stepTo = (next: number) => {
    setIndex(next);
    setFlipped(false);
  };
  return (
    <PageColumn>
      <LearnHeader vi={vi} hasPhraseCards={cards.some((c) => c.kind === 'phrase')} />
      {card === undefined ? undefined : (
        <KnowledgeCard
          card={card}
          position={position}
          count={cards.length}
          flipped={flipped}
          vi={vi}
          onFlip={() => setFlipped((side) => !side)}
          onPrevious={() => stepTo(position - 1)}
          onNext={() => stepTo(position + 1)}
        />
      )}
      <LessonPath
        lessons={lessons.value}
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
  const vi = useInterfaceLanguage() === 'vi';
  // The lesson's own texts follow the settings' language code; the page's labels follow the localisation.
  const lessonTextsVi = useWatch(settingsViewModelProvider).locale.languageCode === 'vi';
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
      line = resultLine(score.score, score.total, { offline: false });
    } catch {
      line = resultLine(offlineScore(shownLesson, sent), shownLesson.questions.length, { offline: true });
    }
    if (!mounted.current) return;
    setResult(line);
    setBusy(false);
  };

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageTopBar title={vi ? 'Kiểm tra' : 'Quiz'} />
      {lesson.state === 'loading' ? (
        <LoadingPlaceholder />
      ) : lesson.state === 'error' ? (
        <ErrorPlaceholder error={lesson.error} />
      ) : lesson.value === undefined ? (
        <CentredText text={vi ? noLessons.vi : noLessons.en} />
      ) : (
        <QuizSheet
          lesson={lesson.value}
          lessonTextsVi={lessonTextsVi}
          vi={vi}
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

import { useRecordText, useT } from '@app/l10n/app-localizations';
import { PageColumn } from '@app/ui/core/page-parts';
import { Button, Typography } from '@mui/material';
import type { Lesson } from '@quillora/core';
import { ApprovedPhrases } from './approved-phrases';
import { LessonCard } from './lesson-card';
import { QuizQuestion } from './quiz-question';
import { QuizResultLine } from './quiz-result-line';
import type { QuizAnswers } from './quiz-scoring';

/** A loaded lesson's quiz page: the lesson, its approved sentences, the questions, submit and the score. */
export function QuizSheet({
  lesson,
  answers,
  busy,
  result,
  onChoose,
  onSubmit,
}: {
  lesson: Lesson;
  answers: QuizAnswers;
  busy: boolean;
  result: string | undefined;
  onChoose: (questionId: string, choiceId: string) => void;
  onSubmit: (lesson: Lesson) => void;
}) {
  const t = useT();
  const recordText = useRecordText();
  return (
    <PageColumn>
      <LessonCard
        title={recordText(lesson.titleVi, lesson.titleEn)}
        summary={recordText(lesson.summaryVi, lesson.summaryEn)}
      />
      {lesson.phrases.length === 0 ? undefined : <ApprovedPhrases phrases={lesson.phrases} />}
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{t('learn.quizNote')}</Typography>
      {lesson.questions.map((question, i) => (
        <QuizQuestion
          key={question.id}
          question={question}
          number={i + 1}
          chosen={answers.get(question.id)}
          onChoose={(choiceId) => onChoose(question.id, choiceId)}
        />
      ))}
      <Button variant="contained" size="large" disabled={busy} onClick={() => onSubmit(lesson)}>
        {t('learn.submit')}
      </Button>
      {result === undefined ? undefined : <QuizResultLine text={result} />}
    </PageColumn>
  );
}

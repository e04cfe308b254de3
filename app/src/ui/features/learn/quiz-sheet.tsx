/*
 * Lays out a loaded lesson from top to bottom and gives each quiz on the page its own round, so
 * answering or submitting one leaves the other as it was. Both quizzes number their questions from
 * 1, and the differing prefixes keep their radio groups apart: "knowledge-question-1" and
 * "practice-question-1".
 */
import { useRecordText, useT } from '@app/l10n/app-localizations';
import { PageColumn } from '@app/ui/core/page-parts';
import { Stack, Typography } from '@mui/material';
import type { Lesson } from '@quillora/core';
import type { ReactNode } from 'react';
import { ApprovedPhrases } from './approved-phrases';
import { LessonCard } from './lesson-card';
import { QuizForm } from './quiz-form';
import type { QuizRound } from './use-quiz-round';

/**
 * A loaded lesson's page: the lesson, its approved sentences, the knowledge questions and, when the
 * language has enough approved pairs, the sentence practice.
 */
export function QuizSheet({
  lesson,
  knowledge,
  practice,
}: {
  lesson: Lesson;
  knowledge: QuizRound;
  /**
   * The practice has a lesson of its own, whose questions its round must have been made for, so
   * the two are passed as a pair. Undefined drops the whole section, heading included.
   */
  practice: { lesson: Lesson; round: QuizRound } | undefined;
}) {
  const t = useT();
  const recordText = useRecordText();
  return (
    <PageColumn>
      <LessonCard
        title={recordText(lesson.titleVi, lesson.titleEn)}
        summary={recordText(lesson.summaryVi, lesson.summaryEn)}
      />
      {lesson.phrases.length === 0 ? undefined : (
        <ApprovedPhrases phrases={lesson.phrases} languageCode={lesson.languageCode} />
      )}
      <QuizSection id="knowledge" title={t('learn.knowledgeQuestions')} note={t('learn.quizNote')}>
        <QuizForm lesson={lesson} round={knowledge} idPrefix="knowledge" />
      </QuizSection>
      {practice === undefined ? undefined : (
        <QuizSection id="practice" title={t('learn.practiceTitle')} note={t('learn.practiceNote')}>
          <QuizForm lesson={practice.lesson} round={practice.round} idPrefix="practice" heard />
        </QuizSection>
      )}
    </PageColumn>
  );
}

/**
 * The id names the section through its heading (id "practice" gives "practice-heading"), so it
 * must be unique on the page.
 */
function QuizSection({
  id,
  title,
  note,
  children,
}: {
  id: string;
  title: string;
  note: string;
  children: ReactNode;
}) {
  return (
    <Stack component="section" spacing={1.25} aria-labelledby={`${id}-heading`}>
      <Typography id={`${id}-heading`} component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{note}</Typography>
      {children}
    </Stack>
  );
}

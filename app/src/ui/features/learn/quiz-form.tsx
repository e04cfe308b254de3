/*
 * Draws a lesson's questions as one form whose state lives entirely in the round passed in.
 * Answers, marks and missing numbers flow down to the questions, and each choice or press of
 * submit goes back to the round. The warning and the score share one place under the questions,
 * and the warning wins: a score from an earlier submission stays hidden while the round still
 * lists missing numbers.
 */
import { useT } from '@app/l10n/app-localizations';
import { Alert, Button, Stack } from '@mui/material';
import { type Lesson, pivotLanguage, practicePromptOf } from '@quillora/core';
import { QuizQuestion } from './quiz-question';
import { QuizResultLine } from './quiz-result-line';
import type { QuizRound } from './use-quiz-round';

/**
 * Undefined, when the lesson has no practice prompt for the question, leaves the speaker button
 * out. A native prompt is passed with the lesson's language and its phrase's audio URL; any other
 * prompt goes out in the pivot language with no audio URL.
 */
function heardSentence(lesson: Lesson, questionId: string) {
  const prompt = practicePromptOf(lesson, questionId);
  if (prompt === undefined) return undefined;
  return prompt.native
    ? { text: prompt.text, language: lesson.languageCode, audioUrl: prompt.phrase.audioUrl }
    : { text: prompt.text, language: pivotLanguage, audioUrl: undefined };
}

/** A lesson's questions with the round's answers, the score or what is missing, and submit. */
export function QuizForm({
  lesson,
  round,
  idPrefix,
  heard = false,
}: {
  lesson: Lesson;
  round: QuizRound;
  idPrefix: string;
  /** A practice round: each question's sentence can be heard. */
  heard?: boolean;
}) {
  const t = useT();
  return (
    <Stack spacing={2}>
      {lesson.questions.map((question, i) => (
        <QuizQuestion
          key={question.id}
          question={question}
          number={i + 1}
          idPrefix={idPrefix}
          chosen={round.answers.get(question.id)}
          marked={round.scored === undefined ? undefined : { choiceId: round.scored.get(question.id) }}
          missing={round.missing.includes(i + 1)}
          onChoose={(choiceId) => round.choose(question.id, choiceId)}
          hear={heard ? heardSentence(lesson, question.id) : undefined}
        />
      ))}
      {round.missing.length > 0 ? (
        <Alert severity="warning" role="alert">
          {t('learn.missingAnswers', { count: round.missing.length, numbers: round.missing.join(', ') })}
        </Alert>
      ) : round.result === undefined ? undefined : (
        <QuizResultLine text={round.result} />
      )}
      <Button variant="contained" size="large" disabled={round.busy} onClick={round.submit}>
        {t('learn.submit')}
      </Button>
    </Stack>
  );
}

import { useT } from '@app/l10n/app-localizations';
import { Alert, Button, Stack } from '@mui/material';
import type { Lesson } from '@quillora/core';
import { QuizQuestion } from './quiz-question';
import { QuizResultLine } from './quiz-result-line';
import type { QuizRound } from './use-quiz-round';

/** A lesson's questions with the round's answers, the score or what is missing, and submit. */
export function QuizForm({
  lesson,
  round,
  idPrefix,
}: {
  lesson: Lesson;
  round: QuizRound;
  idPrefix: string;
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

import { useRecordText, useT } from '@app/l10n/app-localizations';
import { useCatalogTerm } from '@app/l10n/catalog-terms';
import { Card, FormControlLabel, Radio, RadioGroup, Typography } from '@mui/material';
import type { QuizQuestion as QuizQuestionData } from '@quillora/core';

/** One numbered question; its radio group is named by the question line. */
export function QuizQuestion({
  question,
  number,
  chosen,
  onChoose,
}: {
  question: QuizQuestionData;
  number: number;
  chosen: string | undefined;
  onChoose: (choiceId: string) => void;
}) {
  const t = useT();
  const recordText = useRecordText();
  // Families and scripts are stored in one spelling; the interface names them in its own language.
  const catalogTerm = useCatalogTerm();
  const promptId = `quiz-question-${number}`;
  return (
    <Card sx={{ p: 2 }}>
      <Typography id={promptId} sx={{ fontWeight: 700, mb: 0.5 }}>
        {t('learn.questionLine', { number, prompt: recordText(question.promptVi, question.promptEn) })}
      </Typography>
      <RadioGroup
        aria-labelledby={promptId}
        name={promptId}
        value={chosen ?? null}
        onChange={(_, value) => onChoose(value)}
      >
        {question.choices.map((choice) => (
          <FormControlLabel
            key={choice.id}
            value={choice.id}
            control={<Radio />}
            label={catalogTerm(recordText(choice.textVi, choice.textEn))}
          />
        ))}
      </RadioGroup>
    </Card>
  );
}

import { Card, FormControlLabel, Radio, RadioGroup, Typography } from '@mui/material';
import type { QuizQuestion as QuizQuestionData } from '@quillora/core';

/** One numbered question; its radio group is named by the question line. */
export function QuizQuestion({
  question,
  number,
  lessonTextsVi,
  chosen,
  onChoose,
}: {
  question: QuizQuestionData;
  number: number;
  lessonTextsVi: boolean;
  chosen: string | undefined;
  onChoose: (choiceId: string) => void;
}) {
  const promptId = `quiz-question-${number}`;
  return (
    <Card sx={{ p: 2 }}>
      <Typography id={promptId} sx={{ fontWeight: 700, mb: 0.5 }}>
        {`Câu ${number}: ${lessonTextsVi ? question.promptVi : question.promptEn}`}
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
            label={lessonTextsVi ? choice.textVi : choice.textEn}
          />
        ))}
      </RadioGroup>
    </Card>
  );
}

import { useRecordText, useT } from '@app/l10n/app-localizations';
import { useCatalogTerm } from '@app/l10n/catalog-terms';
import { SpeakerButton, type SpeakerButtonProps } from '@app/ui/core/speaker-button';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { Box, Card, FormControlLabel, Radio, RadioGroup, Typography } from '@mui/material';
import { isRightChoice, type QuizQuestion as QuizQuestionData, rightChoiceId } from '@quillora/core';

/**
 * One numbered question; its radio group is named by the question line. Once scored (`marked` holds the
 * scored choice), it says whether that choice was right and, if not, which one was.
 */
export function QuizQuestion({
  question,
  number,
  idPrefix,
  chosen,
  marked,
  missing,
  onChoose,
  hear,
}: {
  question: QuizQuestionData;
  number: number;
  idPrefix: string;
  chosen: string | undefined;
  /** The choice the shown score counted, or undefined before any score. */
  marked: { readonly choiceId: string | undefined } | undefined;
  /** True when the last submission found this question unanswered. */
  missing: boolean;
  onChoose: (choiceId: string) => void;
  /** The sentence the question asks about, to be heard beside it. */
  hear?: Pick<SpeakerButtonProps, 'text' | 'language' | 'audioUrl'> | undefined;
}) {
  const t = useT();
  const recordText = useRecordText();
  // Families and scripts are stored in one spelling; the interface names them in its own language.
  const catalogTerm = useCatalogTerm();
  const promptId = `${idPrefix}-question-${number}`;
  const textOf = (choice: QuizQuestionData['choices'][number]) =>
    catalogTerm(recordText(choice.textVi, choice.textEn));
  const rightChoice = question.choices.find((choice) => choice.id === rightChoiceId(question.id));
  const right = marked === undefined ? undefined : isRightChoice(question, marked.choiceId);
  return (
    <Card
      sx={{
        p: 2,
        border: '1px solid',
        borderColor: missing
          ? 'warning.main'
          : right === undefined
            ? 'divider'
            : right
              ? 'success.main'
              : 'error.main',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5, mb: 0.5 }}>
        <Typography id={promptId} sx={{ fontWeight: 700, flex: 1, pt: hear === undefined ? 0 : 0.75 }}>
          {t('learn.questionLine', { number, prompt: recordText(question.promptVi, question.promptEn) })}
        </Typography>
        {hear === undefined ? undefined : <SpeakerButton {...hear} size="small" />}
      </Box>
      <RadioGroup
        aria-labelledby={promptId}
        name={promptId}
        value={chosen ?? null}
        onChange={(_, value) => onChoose(value)}
      >
        {question.choices.map((choice) => (
          <FormControlLabel key={choice.id} value={choice.id} control={<Radio />} label={textOf(choice)} />
        ))}
      </RadioGroup>
      {missing ? (
        <Typography sx={{ fontSize: 14, color: 'warning.main', fontWeight: 600 }}>
          {t('learn.unanswered')}
        </Typography>
      ) : right === undefined ? undefined : (
        <Box
          data-testid="question-mark"
          sx={{
            mt: 0.5,
            display: 'flex',
            alignItems: 'center',
            gap: 0.75,
            fontWeight: 700,
            color: right ? 'success.main' : 'error.main',
          }}
        >
          {right ? <CheckCircleRounded fontSize="small" /> : <ErrorOutlineRounded fontSize="small" />}
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>
            {right
              ? t('learn.answerRight')
              : t('learn.answerWrong', { answer: rightChoice === undefined ? '—' : textOf(rightChoice) })}
          </Typography>
        </Box>
      )}
    </Card>
  );
}

/*
 * Offers one button for each review grade and hands the pressed grade to the caller, which saves
 * it and disables the buttons meanwhile.
 */
import { type ReviewGrade, reviewGrades } from '@app/data/review-schedule';
import { type Translate, useT } from '@app/l10n/app-localizations';
import { Box, Button, Typography } from '@mui/material';

/**
 * Looked up by grade for each button, so a grade added to reviewGrades needs a colour here too.
 */
const gradeColor = { again: 'error', hard: 'warning', good: 'primary', easy: 'success' } as const;

/**
 * There is no default case: under strict type checking, a new grade without a label fails to
 * compile instead of giving an empty button.
 */
function gradeLabel(t: Translate, grade: ReviewGrade): string {
  switch (grade) {
    case 'again':
      return t('learn.gradeAgain');
    case 'hard':
      return t('learn.gradeHard');
    case 'good':
      return t('learn.gradeGood');
    case 'easy':
      return t('learn.gradeEasy');
  }
}

/** The four answers of a review, in a row that wraps to two on a narrow phone. */
export function RatingButtons({
  disabled,
  onRate,
}: {
  disabled: boolean;
  onRate: (grade: ReviewGrade) => void;
}) {
  const t = useT();
  const labelId = 'review-how-well';
  // Clicks stop at this group, so an element around it that reacts to taps does not also react to
  // a rating.
  return (
    <Box role="group" aria-labelledby={labelId} onClick={(event) => event.stopPropagation()}>
      <Typography id={labelId} sx={{ fontSize: 13, color: 'text.secondary', mb: 0.75, textAlign: 'center' }}>
        {t('learn.howWell')}
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 0.75 }}>
        {reviewGrades.map((grade) => (
          <Button
            key={grade}
            variant="outlined"
            color={gradeColor[grade]}
            disabled={disabled}
            onClick={() => onRate(grade)}
            sx={{ minHeight: 44, minWidth: 0, px: 0.25, whiteSpace: 'nowrap' }}
          >
            {gradeLabel(t, grade)}
          </Button>
        ))}
      </Box>
    </Box>
  );
}

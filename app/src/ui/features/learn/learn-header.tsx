/*
 * Draws the page's title with a note under it; hasPhraseCards only chooses which note. The box's
 * border and background are literal colours picked by the theme's light or dark mode, so both need
 * a value for each mode.
 */
import { useT } from '@app/l10n/app-localizations';
import { Box, Typography } from '@mui/material';

/** The warm box above the card: what the cards are made from. */
export function LearnHeader({ hasPhraseCards }: { hasPhraseCards: boolean }) {
  const t = useT();
  return (
    <Box
      sx={(theme) => ({
        p: 2,
        borderRadius: 4,
        border: '1px solid',
        borderColor: theme.palette.mode === 'dark' ? '#4d3b22' : '#f0dcb8',
        bgcolor: theme.palette.mode === 'dark' ? '#2a2117' : '#fff5e4',
      })}
    >
      <Typography component="h1" sx={{ fontWeight: 800, fontSize: 22 }}>
        {t('learn.title')}
      </Typography>
      <Typography sx={{ mt: 0.5, fontSize: 13, lineHeight: 1.5, color: 'text.secondary' }}>
        {hasPhraseCards ? t('learn.reviewedPhrasesNote') : t('learn.catalogFactsNote')}
      </Typography>
    </Box>
  );
}

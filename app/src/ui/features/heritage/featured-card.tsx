/*
 * Draws a fixed banner with a badge, a title, a text and one button, and passes the button's tap
 * to onExplore without knowing where it leads. Its colours are literals, not theme values, so it
 * looks the same in light and dark mode.
 */
import { useT } from '@app/l10n/app-localizations';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import { Box, Button, Typography } from '@mui/material';
import { memo } from 'react';

/** The fixed card about the Chăm people and their script, on the brand's deep red. */
export const FeaturedCard = memo(function FeaturedCard({ onExplore }: { onExplore: () => void }) {
  // The memo holds only while onExplore stays the same function, which FixedCards ensures with
  // useCallback.
  const t = useT();
  // The section takes its accessible name from the heading through a fixed id, so the card can
  // stand on a page only once.
  return (
    <Box
      component="section"
      aria-labelledby="heritage-featured-title"
      sx={{
        borderRadius: 5,
        p: 2.5,
        color: '#ffffff',
        background: 'linear-gradient(135deg, #a3352a 0%, #8b261e 45%, #5a140f 100%)',
        boxShadow: '0 6px 18px rgba(90, 20, 15, 0.28)',
      }}
    >
      <Box
        component="span"
        sx={{
          display: 'inline-block',
          px: 1.25,
          py: 0.25,
          borderRadius: 1.5,
          bgcolor: '#e3b65a',
          color: '#3b2403',
          fontSize: 11,
          fontWeight: 800,
          letterSpacing: 0.8,
        }}
      >
        {t('heritage.featuredBadge')}
      </Box>
      <Typography id="heritage-featured-title" component="h2" sx={{ mt: 1.5, fontSize: 21, fontWeight: 800 }}>
        {t('heritage.featuredTitle')}
      </Typography>
      <Typography sx={{ mt: 1, fontSize: 14, lineHeight: 1.55, color: 'rgba(255, 255, 255, 0.88)' }}>
        {t('heritage.featuredBody')}
      </Typography>
      <Button
        onClick={onExplore}
        endIcon={<ArrowForwardRounded />}
        sx={{
          mt: 2,
          px: 2,
          bgcolor: '#ffffff',
          color: '#8b261e',
          '&:hover': { bgcolor: '#fbeeec' },
          '&.Mui-focusVisible': { outline: '2px solid #ffffff', outlineOffset: 2 },
        }}
      >
        {t('heritage.explore')}
      </Button>
    </Box>
  );
});

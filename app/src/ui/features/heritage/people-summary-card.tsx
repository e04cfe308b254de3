/*
 * Draws the summary at the top of a people's page from one People record. The family goes through
 * the catalog terms, the region, name and origin are picked from their language pairs, and the
 * headings come from the interface messages.
 */
import { useRecordText, useT } from '@app/l10n/app-localizations';
import { useCatalogTerm } from '@app/l10n/catalog-terms';
import { Box, Card, Typography } from '@mui/material';
import type { People } from '@quillora/core';
import { primaryOnTint } from './tint-colors';

/** The head of a people's page: family, region, name and where its language comes from. */
export function PeopleSummaryCard({ people }: { people: People }) {
  const t = useT();
  const recordText = useRecordText();
  const catalogTerm = useCatalogTerm();
  // The origin counts as present only with both languages. A record with originVi alone shows the
  // general fallback sentence even in Vietnamese, so recordText is never handed half a pair. An
  // empty string is not undefined and would be shown as it is.
  const origin =
    people.originVi === undefined || people.originEn === undefined
      ? t('heritage.fallbackOrigin')
      : recordText(people.originVi, people.originEn);
  return (
    <Card sx={{ p: 2.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1.5 }}>
        <Box
          component="span"
          sx={{
            px: 1.25,
            py: 0.4,
            borderRadius: 1.5,
            fontSize: 12,
            fontWeight: 700,
            color: primaryOnTint,
            bgcolor: 'scheme.primaryContainer',
          }}
        >
          {catalogTerm(people.family)}
        </Box>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', textAlign: 'right' }}>
          {recordText(people.regionVi, people.regionEn)}
        </Typography>
      </Box>
      <Typography component="h2" sx={{ mt: 1.5, fontSize: 28, fontWeight: 800, lineHeight: 1.2 }}>
        {recordText(people.nameVi, people.nameEn)}
      </Typography>
      <Typography component="h3" sx={{ mt: 2, fontWeight: 700, fontSize: 15 }}>
        {t('heritage.languageOrigin')}
      </Typography>
      <Typography sx={{ mt: 0.5, lineHeight: 1.6 }}>{origin}</Typography>
    </Card>
  );
}

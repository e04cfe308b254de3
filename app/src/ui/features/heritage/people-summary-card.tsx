import { Box, Card, Typography } from '@mui/material';
import type { People } from '@quillora/core';
import { shownName, shownRegion } from './directory-filter';
import { primaryOnTint } from './tint-colors';

const fallbackOrigin = 'Dân tộc có bề dày lịch sử và di sản ngôn ngữ độc đáo tại Việt Nam.';

/** The head of a people's page: family, region, name and where its language comes from. */
export function PeopleSummaryCard({
  people,
  vietnameseFields,
  vi,
}: {
  people: People;
  vietnameseFields: boolean;
  vi: boolean;
}) {
  const origin = vietnameseFields ? people.originVi : people.originEn;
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
          {people.family}
        </Box>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', textAlign: 'right' }}>
          {shownRegion(people, vietnameseFields)}
        </Typography>
      </Box>
      <Typography component="h2" sx={{ mt: 1.5, fontSize: 28, fontWeight: 800, lineHeight: 1.2 }}>
        {shownName(people, vietnameseFields)}
      </Typography>
      <Typography component="h3" sx={{ mt: 2, fontWeight: 700, fontSize: 15 }}>
        {vi ? 'Nguồn gốc tiếng' : 'Language origin'}
      </Typography>
      <Typography sx={{ mt: 0.5, lineHeight: 1.6 }}>{origin ?? fallbackOrigin}</Typography>
    </Card>
  );
}

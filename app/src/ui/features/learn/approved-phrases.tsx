import { Card, Stack, Typography } from '@mui/material';
import type { Phrase } from '@quillora/core';

/** A lesson's reviewed example sentences, always as native text with its Vietnamese meaning. */
export function ApprovedPhrases({ phrases, vi }: { phrases: readonly Phrase[]; vi: boolean }) {
  const meaning = vi ? 'Nghĩa tiếng Việt' : 'Vietnamese meaning';
  return (
    <Stack spacing={1.25} component="section" aria-labelledby="approved-phrases-heading">
      <Typography id="approved-phrases-heading" component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
        {vi ? 'Câu mẫu đã duyệt' : 'Approved example sentences'}
      </Typography>
      {phrases.map((phrase) => (
        <Card key={phrase.id} sx={{ px: 2, py: 1.5 }}>
          <Typography sx={{ fontWeight: 700 }}>{phrase.nativeText}</Typography>
          <Typography
            sx={{ fontSize: 14, color: 'text.secondary' }}
          >{`${meaning}: ${phrase.viText}`}</Typography>
        </Card>
      ))}
    </Stack>
  );
}

import { useRecordText, useT } from '@app/l10n/app-localizations';
import { Card, Stack, Typography } from '@mui/material';
import type { Phrase } from '@quillora/core';

/** A lesson's reviewed example sentences: the native text with its meaning in the interface language. */
export function ApprovedPhrases({ phrases }: { phrases: readonly Phrase[] }) {
  const t = useT();
  const recordText = useRecordText();
  return (
    <Stack spacing={1.25} component="section" aria-labelledby="approved-phrases-heading">
      <Typography id="approved-phrases-heading" component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
        {t('learn.approvedPhrases')}
      </Typography>
      {phrases.map((phrase) => (
        <Card key={phrase.id} sx={{ px: 2, py: 1.5 }}>
          <Typography sx={{ fontWeight: 700 }}>{phrase.nativeText}</Typography>
          <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
            {phrase.enText === ''
              ? t('learn.vietnameseMeaning', { text: phrase.viText })
              : t('learn.phraseMeaning', { text: recordText(phrase.viText, phrase.enText) })}
          </Typography>
        </Card>
      ))}
    </Stack>
  );
}

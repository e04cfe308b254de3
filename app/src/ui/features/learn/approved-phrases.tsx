/*
 * Draws one card per phrase, with the native sentence above its meaning and a speaker button for
 * the sentence beside them. The section is named by its heading through a fixed id, so only one
 * such section may stand on a page.
 */
import { useRecordText, useT } from '@app/l10n/app-localizations';
import { SpeakerButton } from '@app/ui/core/speaker-button';
import { Box, Card, Stack, Typography } from '@mui/material';
import type { Phrase } from '@quillora/core';

/** A lesson's reviewed example sentences: the native text with its meaning in the interface language. */
export function ApprovedPhrases({
  phrases,
  languageCode,
}: {
  phrases: readonly Phrase[];
  /** The lesson's language, in which the native texts are. */
  languageCode: string;
}) {
  const t = useT();
  // Chooses the meaning only when both languages have one. With viText 'Về nhà' and enText '' it
  // is passed over, and the Vietnamese text appears under its own label.
  const recordText = useRecordText();
  return (
    <Stack spacing={1.25} component="section" aria-labelledby="approved-phrases-heading">
      <Typography id="approved-phrases-heading" component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
        {t('learn.approvedPhrases')}
      </Typography>
      {phrases.map((phrase) => (
        <Card key={phrase.id} sx={{ pl: 2, pr: 1, py: 1.5, display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{phrase.nativeText}</Typography>
            <Typography sx={{ fontSize: 14, color: 'text.secondary', overflowWrap: 'anywhere' }}>
              {phrase.enText === ''
                ? t('learn.vietnameseMeaning', { text: phrase.viText })
                : t('learn.phraseMeaning', { text: recordText(phrase.viText, phrase.enText) })}
            </Typography>
          </Box>
          <SpeakerButton text={phrase.nativeText} language={languageCode} audioUrl={phrase.audioUrl} />
        </Card>
      ))}
    </Stack>
  );
}

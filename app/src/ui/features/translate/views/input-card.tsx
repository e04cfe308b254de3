import { useRecordText, useT } from '@app/l10n/app-localizations';
import { MinorityLetterRow } from '@app/ui/core/minority-letter-row';
import { SpeakerButton } from '@app/ui/core/speaker-button';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { Box, Button, Card, CircularProgress, Divider, IconButton, InputBase, Tooltip } from '@mui/material';
import type { Language } from '@quillora/core';
import { useRef } from 'react';

interface InputCardProps {
  /** The language being typed, whose own letters are offered above the field. */
  readonly source: Language;
  readonly text: string;
  readonly busy: boolean;
  readonly onTextChange: (text: string) => void;
  /** The recording of the typed sentence, when the last answer found one for exactly this text. */
  readonly audioUrl: string | undefined;
  readonly onClear: () => void;
  readonly onTranslate: () => void;
}

/** The sentence to translate, with the speaker, clear and translate buttons under it. */
export function InputCard({
  source,
  text,
  busy,
  onTextChange,
  audioUrl,
  onClear,
  onTranslate,
}: InputCardProps) {
  const t = useT();
  const recordText = useRecordText();
  const hint = t('translate.inputHint');
  const field = useRef<HTMLTextAreaElement | null>(null);
  return (
    <Card>
      <Box sx={{ px: 1, pt: 1.5, '&:empty': { display: 'none' } }}>
        <MinorityLetterRow
          languageCode={source.code}
          languageName={recordText(source.nameVi, source.nameEn)}
          field={field}
          text={text}
          onTextChange={onTextChange}
        />
      </Box>
      <InputBase
        inputRef={field}
        value={text}
        onChange={(event) => onTextChange(event.target.value)}
        onKeyDown={(event) => {
          // Enter translates and Shift+Enter breaks the line; a word still being composed keeps its Enter.
          if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
          event.preventDefault();
          if (!busy) onTranslate();
        }}
        placeholder={hint}
        // A plain text area that grows with its text from three lines to five, sized by the browser:
        // measured by script instead, it would lay out the whole page while the screen first renders.
        multiline
        inputComponent="textarea"
        rows={3}
        fullWidth
        inputProps={{ 'aria-label': hint }}
        sx={{
          px: 2,
          pt: 1.5,
          pb: 1,
          fontSize: 16,
          '& textarea': { fieldSizing: 'content', minHeight: '3lh', maxHeight: '5lh' },
        }}
      />
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 1 }}>
        {text.trim() === '' ? undefined : (
          <SpeakerButton text={text.trim()} language={source.code} audioUrl={audioUrl} />
        )}
        {text === '' ? undefined : (
          <Tooltip title={t('translate.clearInput')}>
            <IconButton onClick={onClear} aria-label={t('translate.clearInput')}>
              <CloseRounded />
            </IconButton>
          </Tooltip>
        )}
        <Box sx={{ flex: 1 }} />
        <Button
          variant="contained"
          onClick={onTranslate}
          disabled={busy}
          startIcon={
            busy ? <CircularProgress size={16} color="inherit" aria-hidden /> : <ArrowForwardRounded />
          }
          sx={{ px: 2.5, minHeight: 44 }}
        >
          {busy ? t('translate.translating') : t('translate.translate')}
        </Button>
      </Box>
    </Card>
  );
}

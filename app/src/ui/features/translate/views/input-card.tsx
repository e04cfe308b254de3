import { MinorityLetterRow } from '@app/ui/core/minority-letter-row';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import VolumeUpOutlined from '@mui/icons-material/VolumeUpOutlined';
import { Box, Button, Card, CircularProgress, Divider, IconButton, InputBase, Tooltip } from '@mui/material';
import type { Language } from '@quillora/core';
import { useRef } from 'react';

interface InputCardProps {
  /** The language being typed, whose own letters are offered above the field. */
  readonly source: Language;
  readonly text: string;
  readonly busy: boolean;
  readonly vi: boolean;
  readonly onTextChange: (text: string) => void;
  readonly onSpeak: () => void;
  readonly onClear: () => void;
  readonly onTranslate: () => void;
}

/** The sentence to translate, with the speaker, clear and translate buttons under it. */
export function InputCard({
  source,
  text,
  busy,
  vi,
  onTextChange,
  onSpeak,
  onClear,
  onTranslate,
}: InputCardProps) {
  const hint = vi ? 'Nhập một câu ngắn' : 'Enter a short sentence';
  const field = useRef<HTMLTextAreaElement | null>(null);
  return (
    <Card>
      <Box sx={{ px: 1, pt: 1.5, '&:empty': { display: 'none' } }}>
        <MinorityLetterRow
          languageCode={source.code}
          languageName={source.nameVi}
          field={field}
          text={text}
          onTextChange={onTextChange}
          vi={vi}
        />
      </Box>
      <InputBase
        inputRef={field}
        value={text}
        onChange={(event) => onTextChange(event.target.value)}
        placeholder={hint}
        multiline
        minRows={3}
        maxRows={5}
        fullWidth
        inputProps={{ 'aria-label': hint }}
        sx={{ px: 2, pt: 1.5, pb: 1, fontSize: 16 }}
      />
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 1 }}>
        <Tooltip title="Phát âm thanh">
          <IconButton onClick={onSpeak}>
            <VolumeUpOutlined />
          </IconButton>
        </Tooltip>
        {text === '' ? undefined : (
          <Tooltip title="Xóa">
            <IconButton onClick={onClear}>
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
          {busy ? (vi ? 'Đang tải' : 'Loading') : vi ? 'Dịch' : 'Translate'}
        </Button>
      </Box>
    </Card>
  );
}

import { useInterfaceLanguage } from '@app/l10n/app-localizations';
import type { AsyncValue } from '@app/registry';
import { describeFailure } from '@app/ui/core/app-feedback';
import { MinorityLetterRow } from '@app/ui/core/minority-letter-row';
import CloseRounded from '@mui/icons-material/CloseRounded';
import {
  Box,
  Button,
  Drawer,
  IconButton,
  LinearProgress,
  MenuItem,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import type { Language } from '@quillora/core';
import { useRef } from 'react';
import { chosenLanguageCode, ethnicLanguages } from './contribution-draft';
import { type ContributionForm, formTitle } from './contribution-form-state';
import { useKeyboardInset } from './keyboard-inset';
import { SentenceRecorder } from './sentence-recorder';

/**
 * The sheet in which one checked pair is recorded. It may take the whole height, scrolls when its content
 * does not fit, and keeps its fields above the on-screen keyboard.
 */
export function ContributionFormSheet({
  form,
  namesLanguage,
}: {
  form: ContributionForm;
  namesLanguage: string;
}) {
  const vi = useInterfaceLanguage() === 'vi';
  const open = form.languages !== undefined;
  const keyboard = useKeyboardInset(open);
  const { draft } = form;
  const sourceField = useRef<HTMLInputElement | null>(null);
  const chosenLanguage =
    form.languages?.state === 'data'
      ? form.languages.value.find((language) => language.code === draft.languageCode)
      : undefined;
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={form.close}
      slotProps={{
        paper: {
          'aria-labelledby': 'contribution-form-title',
          role: 'dialog',
          sx: {
            maxHeight: `calc(100% - ${keyboard}px)`,
            overflowY: 'auto',
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            mb: `${keyboard}px`,
            pb: 'calc(24px + env(safe-area-inset-bottom))',
          },
        },
      }}
    >
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void form.save();
        }}
        sx={{ width: '100%', maxWidth: 640, mx: 'auto', px: 2.5, pt: 1.5 }}
      >
        <Stack spacing={2}>
          <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
            <Typography id="contribution-form-title" component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
              {formTitle}
            </Typography>
            <Tooltip title={vi ? 'Đóng' : 'Close'}>
              <IconButton aria-label={vi ? 'Đóng' : 'Close'} onClick={form.close} edge="end">
                <CloseRounded />
              </IconButton>
            </Tooltip>
          </Stack>
          {form.languages !== undefined && (
            <LanguageChooser
              languages={form.languages}
              chosen={draft.languageCode}
              namesLanguage={namesLanguage}
              onChoose={(languageCode) => form.edit({ languageCode })}
            />
          )}
          {chosenLanguage === undefined ? undefined : (
            <MinorityLetterRow
              languageCode={chosenLanguage.code}
              languageName={namesLanguage === 'vi' ? chosenLanguage.nameVi : chosenLanguage.nameEn}
              field={sourceField}
              text={draft.sourceText}
              onTextChange={(sourceText) => form.edit({ sourceText })}
              vi={vi}
            />
          )}
          <TextField
            fullWidth
            inputRef={sourceField}
            label={vi ? 'Câu tiếng dân tộc' : 'Ethnic-language sentence'}
            placeholder="Ví dụ: Kơi nyơh lĭ oas?"
            value={draft.sourceText}
            onChange={(event) => form.edit({ sourceText: event.target.value })}
            slotProps={{ inputLabel: { shrink: true } }}
          />
          <SentenceRecorder recording={form.recording} onChange={form.setRecording} />
          <TextField
            fullWidth
            label={vi ? 'Nghĩa tiếng Việt' : 'Vietnamese meaning'}
            placeholder="Ví dụ: Bạn có khỏe không?"
            value={draft.targetText}
            onChange={(event) => form.edit({ targetText: event.target.value })}
            slotProps={{ inputLabel: { shrink: true } }}
          />
          <TextField
            fullWidth
            label={vi ? 'Đã đối chiếu ở đâu' : 'Where this pair was checked'}
            placeholder="Ví dụ: Người già làng Buôn Đôn xác nhận"
            value={draft.note}
            onChange={(event) => form.edit({ note: event.target.value })}
            slotProps={{ inputLabel: { shrink: true } }}
          />
          <Button type="submit" variant="contained" size="large" fullWidth disabled={form.saving}>
            {form.saving ? (vi ? 'Đang tải' : 'Loading') : vi ? 'Lưu trên máy' : 'Save on this device'}
          </Button>
        </Stack>
      </Box>
    </Drawer>
  );
}

function LanguageChooser(props: {
  languages: AsyncValue<readonly Language[]>;
  chosen: string | undefined;
  namesLanguage: string;
  onChoose: (languageCode: string) => void;
}) {
  const vi = useInterfaceLanguage() === 'vi';
  const { languages } = props;
  if (languages.state === 'loading') {
    return <LinearProgress aria-label={vi ? 'Đang tải danh sách ngôn ngữ' : 'Loading the languages'} />;
  }
  if (languages.state === 'error') {
    return <Typography role="alert">{describeFailure(languages.error)}</Typography>;
  }
  const ethnic = ethnicLanguages(languages.value);
  if (ethnic.length === 0) {
    return (
      <Typography>
        {vi ? 'Máy chưa có danh sách dân tộc.' : 'No peoples in the local catalog yet.'}
      </Typography>
    );
  }
  const value = chosenLanguageCode(props.chosen, ethnic);
  return (
    <TextField
      select
      fullWidth
      label={vi ? 'Tiếng dân tộc' : 'Ethnic language'}
      value={value ?? ''}
      onChange={(event) => props.onChoose(event.target.value)}
    >
      {ethnic.map((language) => (
        <MenuItem key={language.code} value={language.code}>
          {props.namesLanguage === 'vi' ? language.nameVi : language.nameEn}
        </MenuItem>
      ))}
    </TextField>
  );
}

/*
 * Draws the bottom sheet in which a pair is written, while its draft, mistakes and saving flag
 * live in the `ContributionForm` it is given. Each change goes out through `form.edit` and comes
 * back as a new `draft`, so the inputs are fully controlled and the sheet itself holds little more
 * than refs for moving the focus. Submitting calls `form.save`, which answers the first field at
 * fault or nothing. The helpers below turn the draft and the mistakes into helper text, and the
 * state of the language list into a chooser, a progress bar or a message.
 */
import { type Translate, useRecordText, useT } from '@app/l10n/app-localizations';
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
import {
  chosenLanguageCode,
  type DraftField,
  type DraftMistake,
  draftLimits,
  ethnicLanguages,
} from './contribution-draft';
import type { ContributionForm } from './contribution-form-state';
import { useKeyboardInset } from './keyboard-inset';
import { SentenceRecorder } from './sentence-recorder';

/**
 * The sheet in which one checked pair is recorded. It may take the whole height, scrolls when its content
 * does not fit, and keeps its fields above the on-screen keyboard.
 */
export function ContributionFormSheet({ form }: { form: ContributionForm }) {
  const t = useT();
  const recordText = useRecordText();
  // The form hands out its languages only while it is open, so their presence is the open flag. A
  // list that is still loading or has failed is also defined, and the sheet opens on it with a
  // progress bar or the failure.
  const open = form.languages !== undefined;
  // The inset is used twice below: a keyboard of 300 pixels lifts the sheet by a 300-pixel margin
  // and takes the same 300 from its maximum height, so the top edge does not leave the screen.
  const keyboard = useKeyboardInset(open);
  const { draft } = form;
  const sourceField = useRef<HTMLInputElement | null>(null);
  const targetField = useRef<HTMLInputElement | null>(null);
  const noteField = useRef<HTMLInputElement | null>(null);
  // Keyed by `DraftField` so that the field answered by `save` finds its input directly; the
  // `Record` type makes a new draft field fail to compile until it has a ref here.
  const fields: Record<DraftField, typeof sourceField> = {
    sourceText: sourceField,
    targetText: targetField,
    note: noteField,
  };
  const feedback = (field: DraftField) => fieldFeedback(t, field, draft[field], form.mistakes);
  // Looked up by the draft's own code, so it is undefined while the list loads, after it failed,
  // and when the list lacks that code. The letter row is then left out and the save button stays
  // disabled.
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
          // Without this the browser would submit the form itself and load a page, losing the
          // sheet.
          event.preventDefault();
          // `save` answers a field only when the draft has mistakes, taken in the order source,
          // target, note: with an empty target and a note that is too long, the focus goes to the
          // target. A stored pair, a failed write and a save already running all answer undefined
          // and leave the focus alone.
          void form.save().then((field) => {
            if (field !== undefined) fields[field].current?.focus();
          });
        }}
        sx={{ width: '100%', maxWidth: 640, mx: 'auto', px: 2.5, pt: 1.5 }}
      >
        <Stack spacing={2}>
          <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
            <Typography id="contribution-form-title" component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
              {form.purpose.kind === 'edit'
                ? t('contribute.editTitle')
                : form.purpose.kind === 'correct'
                  ? t('contribute.correctTitle')
                  : t('contribute.formTitle')}
            </Typography>
            <Tooltip title={t('contribute.close')}>
              <IconButton aria-label={t('contribute.close')} onClick={form.close} edge="end">
                <CloseRounded />
              </IconButton>
            </Tooltip>
          </Stack>
          {form.languages !== undefined && (
            <LanguageChooser
              languages={form.languages}
              chosen={draft.languageCode}
              onChoose={(languageCode) => form.edit({ languageCode })}
            />
          )}
          {chosenLanguage === undefined ? undefined : (
            <MinorityLetterRow
              languageCode={chosenLanguage.code}
              languageName={recordText(chosenLanguage.nameVi, chosenLanguage.nameEn)}
              field={sourceField}
              text={draft.sourceText}
              onTextChange={(sourceText) => form.edit({ sourceText })}
            />
          )}
          <TextField
            fullWidth
            inputRef={sourceField}
            label={t('contribute.sourceLabel')}
            placeholder={t('contribute.sourceExample')}
            value={draft.sourceText}
            onChange={(event) => form.edit({ sourceText: event.target.value })}
            {...feedback('sourceText')}
            slotProps={{
              inputLabel: { shrink: true },
              formHelperText: helperRole(form.mistakes, 'sourceText'),
            }}
          />
          {/* An unsent pair's edit changes its texts; a recording goes with a pair when it is first saved. */}
          {form.purpose.kind === 'edit' ? undefined : (
            <SentenceRecorder recording={form.recording} onChange={form.setRecording} />
          )}
          <TextField
            fullWidth
            inputRef={targetField}
            label={t('contribute.targetLabel')}
            placeholder={t('contribute.targetExample')}
            value={draft.targetText}
            onChange={(event) => form.edit({ targetText: event.target.value })}
            {...feedback('targetText')}
            slotProps={{
              inputLabel: { shrink: true },
              formHelperText: helperRole(form.mistakes, 'targetText'),
            }}
          />
          <TextField
            fullWidth
            inputRef={noteField}
            label={t('contribute.noteLabel')}
            placeholder={t('contribute.noteExample')}
            value={draft.note}
            onChange={(event) => form.edit({ note: event.target.value })}
            {...feedback('note')}
            slotProps={{ inputLabel: { shrink: true }, formHelperText: helperRole(form.mistakes, 'note') }}
          />
          <Button
            type="submit"
            variant="contained"
            size="large"
            fullWidth
            // Without a language to credit the pair to there is nothing to save; the sheet says why.
            disabled={form.saving || chosenLanguage === undefined}
          >
            {form.saving ? t('contribute.saving') : t('contribute.save')}
          </Button>
        </Stack>
      </Box>
    </Drawer>
  );
}

/** How many characters before a limit its counter appears. */
const counterFrom = 50;

/** A field's mistake, or its counter once the text nears the limit; MUI's error and helper text. */
function fieldFeedback(
  t: Translate,
  field: DraftField,
  text: string,
  mistakes: readonly DraftMistake[],
): { error: boolean; helperText: string | undefined } {
  const max = draftLimits[field];
  // `draftMistakes` gives at most one mistake per field, so the first match is the whole answer.
  // It stays until `form.edit` changes that same field; editing another field leaves it in place.
  const mistake = mistakes.find((candidate) => candidate.field === field);
  if (mistake !== undefined) {
    // The last branch serves the target only: an empty note is allowed, so `missing` is not
    // reported for it.
    const words =
      mistake.kind === 'tooLong'
        ? t('contribute.tooLong', { max })
        : field === 'sourceText'
          ? t('contribute.sourceMissing')
          : t('contribute.targetMissing');
    return { error: true, helperText: words };
  }
  // Trimmed as in `draftMistakes`, so the counter and the check on saving agree about spaces at
  // the ends. With a limit of 500 the counter appears at 450 characters (500 - 450 = 50) and is
  // absent at 449; for the note, limited to 300, it starts at 250. Past the limit the difference
  // is negative and the counter stays, but the field turns to an error only after an attempt to
  // save.
  const used = text.trim().length;
  return {
    error: false,
    helperText: max - used <= counterFrom ? t('contribute.counter', { used, max }) : undefined,
  };
}

/** A mistake is announced as it appears; a counter is not. */
function helperRole(mistakes: readonly DraftMistake[], field: DraftField) {
  // An undefined role leaves the helper text plain, so the counter does not interrupt a screen
  // reader at each keystroke.
  return { role: mistakes.some((mistake) => mistake.field === field) ? 'alert' : undefined };
}

function LanguageChooser(props: {
  languages: AsyncValue<readonly Language[]>;
  chosen: string | undefined;
  onChoose: (languageCode: string) => void;
}) {
  const t = useT();
  const recordText = useRecordText();
  const { languages } = props;
  // Loading and error must be ruled out first: `value` can be read only in the data state.
  if (languages.state === 'loading') {
    return <LinearProgress aria-label={t('contribute.loadingLanguages')} />;
  }
  if (languages.state === 'error') {
    return <Typography role="alert">{describeFailure(t, languages.error)}</Typography>;
  }
  // Languages of another role, which may be in the same list, are not offered here, since a pair
  // is credited to an ethnic language.
  const ethnic = ethnicLanguages(languages.value);
  if (ethnic.length === 0) {
    return <Typography>{t('contribute.noLanguages')}</Typography>;
  }
  // The same rule the form applies to a new pair's draft, so the chooser already shows the first
  // ethnic language in the render before the draft receives its code. The list is not empty at
  // this point, so a code is found and the empty string below only satisfies the type.
  const value = chosenLanguageCode(props.chosen, ethnic);
  return (
    <TextField
      select
      fullWidth
      label={t('contribute.language')}
      value={value ?? ''}
      onChange={(event) => props.onChoose(event.target.value)}
    >
      {ethnic.map((language) => (
        <MenuItem key={language.code} value={language.code}>
          {recordText(language.nameVi, language.nameEn)}
        </MenuItem>
      ))}
    </TextField>
  );
}

import { TextField } from '@mui/material';
import type { Ref } from 'react';
import { loginColors } from './login-colors';

export type AuthFieldKind = 'text' | 'email' | 'password';

/** One line of white text on a faint fill; its thin light border turns gold while it has the focus. */
export function AuthField(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  kind?: AuthFieldKind;
  autoComplete: string;
  autoFocus?: boolean;
  /** The field's mistake, shown under it in place of the hint. */
  error?: string;
  /** A rule to know before typing, or a counter near a limit. */
  hint?: string;
  inputRef?: Ref<HTMLInputElement>;
}) {
  const kind = props.kind ?? 'text';
  return (
    <TextField
      fullWidth
      label={props.label}
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      type={kind}
      autoComplete={props.autoComplete}
      autoFocus={props.autoFocus}
      inputRef={props.inputRef}
      error={props.error !== undefined}
      helperText={props.error ?? props.hint}
      slotProps={{
        formHelperText: { role: props.error === undefined ? undefined : 'alert' },
        htmlInput: {
          // The e-mail is the account's name: typed as it is, never capitalised or corrected.
          ...(kind === 'email' ? { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false } : {}),
          ...(kind === 'password' ? { autoCapitalize: 'none', spellCheck: false } : {}),
        },
      }}
      sx={{
        '& .MuiInputLabel-root': { color: loginColors.mutedText },
        '& .MuiInputLabel-root.Mui-focused': { color: loginColors.gold },
        '& .MuiFormHelperText-root': { color: loginColors.mutedText, fontSize: 13 },
        '& .MuiFormHelperText-root.Mui-error': { color: loginColors.errorText },
        '& .MuiOutlinedInput-root': {
          color: loginColors.text,
          backgroundColor: loginColors.fieldFill,
          borderRadius: '14px',
          '& .MuiOutlinedInput-notchedOutline': { borderColor: loginColors.fieldBorder },
          '&:hover:not(.Mui-focused) .MuiOutlinedInput-notchedOutline': {
            borderColor: loginColors.mutedText,
          },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
            borderColor: loginColors.gold,
            borderWidth: 1.6,
          },
          // A field at fault keeps its mistake's colour while it has the focus too.
          '&.Mui-error .MuiOutlinedInput-notchedOutline, &.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline':
            { borderColor: loginColors.errorText },
        },
        // Keeps a browser's autofill from painting the dark field light.
        '& input:-webkit-autofill': {
          WebkitBoxShadow: `0 0 0 100px ${loginColors.page} inset`,
          WebkitTextFillColor: loginColors.text,
          caretColor: loginColors.text,
          borderRadius: 'inherit',
        },
      }}
    />
  );
}

import { useT } from '@app/l10n/app-localizations';
import { Box, Button } from '@mui/material';
import { type RefObject, useLayoutEffect, useRef } from 'react';
import { insertLetter, minorityLetters } from './minority-letters';

export interface MinorityLetterRowProps {
  readonly languageCode: string | undefined;
  /** The language's name, for the row's accessible name. */
  readonly languageName: string;
  /** The field the letters go into. */
  readonly field: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  readonly text: string;
  readonly onTextChange: (text: string) => void;
}

/**
 * Buttons for the letters of the language that a Vietnamese keyboard lacks. Each puts its letter in
 * place of the field's selection and leaves the caret after it, back in the field, so typing goes on.
 * Languages without such letters get no row.
 */
export function MinorityLetterRow({
  languageCode,
  languageName,
  field,
  text,
  onTextChange,
}: MinorityLetterRowProps) {
  const t = useT();
  const letters = minorityLetters(languageCode);
  // Set once the new text is on the page, so the caret lands in the updated field.
  const pendingCaret = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    const caret = pendingCaret.current;
    const element = field.current;
    if (caret === undefined || element === null) return;
    pendingCaret.current = undefined;
    element.focus();
    element.setSelectionRange(caret, caret);
  });
  if (letters.length === 0) return null;

  const insert = (letter: string) => {
    const element = field.current;
    const start = element?.selectionStart ?? text.length;
    const end = element?.selectionEnd ?? start;
    const next = insertLetter(text, start, end, letter);
    pendingCaret.current = next.caret;
    onTextChange(next.text);
  };

  return (
    <Box
      role="group"
      aria-label={t('shell.lettersOf', { language: languageName })}
      sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}
    >
      {letters.map((letter) => (
        <Button
          key={letter}
          variant="outlined"
          size="small"
          aria-label={t('shell.insertLetter', { letter })}
          // Keeps the focus, and the phone's keyboard, in the field while a letter is tapped.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => insert(letter)}
          sx={{
            minWidth: 36,
            minHeight: 36,
            px: 0.5,
            color: 'text.primary',
            fontSize: 17,
            fontWeight: 600,
            textTransform: 'none',
            lineHeight: 1,
          }}
        >
          {letter}
        </Button>
      ))}
    </Box>
  );
}

import { useRecordText } from '@app/l10n/app-localizations';
import type { Language } from '@quillora/core';
import { useCallback } from 'react';

/** A language's name in the interface language, found by its code; an unknown code is shown as it is. */
export function useLanguageName(languages: readonly Language[]): (code: string) => string {
  const recordText = useRecordText();
  return useCallback(
    (code: string) => {
      const language = languages.find((candidate) => candidate.code === code);
      return language === undefined ? code : recordText(language.nameVi, language.nameEn);
    },
    [languages, recordText],
  );
}

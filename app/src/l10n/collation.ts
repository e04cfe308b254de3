import { useMemo } from 'react';
import { useInterfaceLanguage } from './app-localizations';

/** The order of names in the interface language: in Vietnamese "Dao" before "Đan", "Cống" before "Cơ Ho". */
export function useCollator(): Intl.Collator {
  const language = useInterfaceLanguage();
  return useMemo(() => new Intl.Collator(language), [language]);
}

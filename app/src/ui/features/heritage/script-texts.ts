import { useT } from '@app/l10n/app-localizations';
import type { ScriptCard } from './heritage-scripts';

/** A script card's title and people line in the interface language. */
export function useScriptTexts(script: ScriptCard): { title: string; people: string } {
  const t = useT();
  switch (script.id) {
    case 'cham':
      return { title: t('heritage.chamScript'), people: t('heritage.chamPeople') };
    case 'khmer':
      return { title: t('heritage.khmerScript'), people: t('heritage.khmerPeople') };
  }
}

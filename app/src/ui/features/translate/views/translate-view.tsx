import { isVi, useLocalizations } from '../../../../l10n/app-localizations';
import { PlaceholderView } from '../../../core/placeholder-view';

export function TranslateView() {
  return <PlaceholderView title={isVi(useLocalizations()) ? 'Dịch' : 'Translate'} />;
}

import { isVi, useLocalizations } from '../../../../l10n/app-localizations';
import { PlaceholderView } from '../../../core/placeholder-view';

export function ContributeView() {
  return <PlaceholderView title={isVi(useLocalizations()) ? 'Đóng góp' : 'Contribute'} />;
}

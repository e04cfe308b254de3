import { isVi, useLocalizations } from '../../../../l10n/app-localizations';
import { PlaceholderView } from '../../../core/placeholder-view';

export function SettingsView() {
  return <PlaceholderView title={isVi(useLocalizations()) ? 'Cài đặt' : 'Settings'} fullScreen back />;
}

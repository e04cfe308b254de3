import { isVi, useLocalizations } from '../../../../l10n/app-localizations';
import { PlaceholderView } from '../../../core/placeholder-view';

export function LoginView({ register }: { register: boolean }) {
  const vi = isVi(useLocalizations());
  const title = register ? (vi ? 'Đăng ký' : 'Register') : vi ? 'Đăng nhập' : 'Sign in';
  return <PlaceholderView title={title} fullScreen back />;
}

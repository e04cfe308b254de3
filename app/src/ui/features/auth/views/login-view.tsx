import { useInterfaceLanguage } from '@app/l10n/app-localizations';
import { useContainer } from '@app/registry';
import { describeFailure, useFeedback } from '@app/ui/core/app-feedback';
import { useAppNavigation } from '@app/ui/core/app-navigator';
import { AppTheme } from '@app/ui/core/app-theme';
import { useMounted } from '@app/ui/core/use-mounted';
import { accountSignInProvider } from '@app/ui/features/auth/view-models/account-sign-in';
import { Box, useMediaQuery } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { useMemo, useState } from 'react';
import { loginColors } from './login-colors';
import { type LoginFields, LoginForm } from './login-form';
import { LoginSidePanel } from './login-side-panel';

/** E-mail sign-in, registration (`register`: start in that mode) and Google sign-in, on its own dark page. */
export function LoginView({ register }: { register: boolean }) {
  const vi = useInterfaceLanguage() === 'vi';
  const container = useContainer();
  const navigation = useAppNavigation();
  const { showAppSnack, showAppAlert } = useFeedback();
  const wide = useMediaQuery('(min-width: 880px)', { noSsr: true });
  const darkTheme = useMemo(() => AppTheme.dark(), []);
  const [registering, setRegistering] = useState(register);
  const [fields, setFields] = useState<LoginFields>({ email: '', password: '', displayName: '' });
  const [busy, setBusy] = useState(false);
  const [googleBusy, setGoogleBusy] = useState(false);
  const shown = useMounted();

  const _submit = async () => {
    setBusy(true);
    const mode = registering;
    try {
      await container.read(accountSignInProvider).withEmail({ register: mode, ...fields });
      if (!shown.current) return;
      showAppSnack(
        mode ? (vi ? 'Tạo tài khoản' : 'Create account') : vi ? 'Đăng nhập' : 'Sign in',
        'success',
      );
      navigation.go('/translate');
    } catch (error) {
      if (shown.current) await showAppAlert(describeFailure(error), vi ? 'Tài khoản' : 'Account');
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const _google = async () => {
    setGoogleBusy(true);
    try {
      await container.read(accountSignInProvider).withGoogle(fields.email);
      if (!shown.current) return;
      showAppSnack('Đăng nhập Google thành công', 'success');
      navigation.go('/translate');
    } catch (error) {
      if (shown.current) await showAppAlert(describeFailure(error), 'Google');
    } finally {
      if (shown.current) setGoogleBusy(false);
    }
  };

  const back = () => {
    if (!navigation.pop()) navigation.go('/');
  };

  return (
    <ThemeProvider theme={darkTheme}>
      <Box sx={{ height: '100%', display: 'flex', bgcolor: loginColors.page, color: loginColors.text }}>
        {wide && <LoginSidePanel />}
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            pt: 'max(24px, env(safe-area-inset-top))',
            pb: 'max(24px, env(safe-area-inset-bottom))',
            pl: 'max(20px, env(safe-area-inset-left))',
            pr: 'max(20px, env(safe-area-inset-right))',
          }}
        >
          <Box sx={{ my: 'auto', width: '100%' }}>
            <LoginForm
              register={registering}
              fields={fields}
              onEdit={(change) => setFields((current) => ({ ...current, ...change }))}
              busy={busy}
              googleBusy={googleBusy}
              onBack={back}
              onSubmit={() => void _submit()}
              onGoogle={() => void _google()}
              onToggleMode={() => setRegistering((current) => !current)}
            />
          </Box>
        </Box>
      </Box>
    </ThemeProvider>
  );
}

import { signInWithGoogleIdToken } from '@app/data/services/google-auth';
import { sessionProfileProvider } from '@app/data/session-profile';
import { apiClientProvider, tokenStoreProvider } from '@app/data/wiring';
import { useInterfaceLanguage } from '@app/l10n/app-localizations';
import { useContainer } from '@app/registry';
import { describeFailure, useFeedback } from '@app/ui/core/app-feedback';
import { useAppNavigation } from '@app/ui/core/app-navigator';
import { useMounted } from '@app/ui/core/use-mounted';
import { Box, useMediaQuery } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { loginColors, loginColorVariables } from './login-colors';
import { type LoginFields, LoginForm } from './login-form';
import { LoginSidePanel } from './login-side-panel';

/** A Google sign-in without a typed e-mail is kept under this address. */
const googlePlaceholderEmail = 'google@user';

/** E-mail sign-in, registration (`register`: start in that mode) and Google sign-in, on its own page in the app's theme. */
export function LoginView({ register }: { register: boolean }) {
  const vi = useInterfaceLanguage() === 'vi';
  const container = useContainer();
  const navigation = useAppNavigation();
  const { showAppSnack, showAppAlert } = useFeedback();
  const wide = useMediaQuery('(min-width: 880px)', { noSsr: true });
  const dark = useTheme().palette.mode === 'dark';
  const [registering, setRegistering] = useState(register);
  const [fields, setFields] = useState<LoginFields>({ email: '', password: '', displayName: '' });
  const [busy, setBusy] = useState(false);
  const [googleBusy, setGoogleBusy] = useState(false);
  const shown = useMounted();

  const _submit = async () => {
    setBusy(true);
    const mode = registering;
    try {
      const api = container.read(apiClientProvider);
      const email = fields.email.trim();
      const displayName = fields.displayName.trim();
      const pair = await api.guard(
        mode ? api.register(email, fields.password, displayName) : api.login(email, fields.password),
      );
      await container.read(tokenStoreProvider).save(pair);
      // Sign-in keeps a name typed before switching modes; otherwise the address stands for the name.
      const name = mode || displayName !== '' ? displayName : email;
      await container.readHolder(sessionProfileProvider).save(name, email);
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
      const token = await signInWithGoogleIdToken();
      const api = container.read(apiClientProvider);
      const pair = await api.guard(api.loginWithGoogle(token));
      await container.read(tokenStoreProvider).save(pair);
      const email = fields.email.trim();
      await container
        .readHolder(sessionProfileProvider)
        .save('Google', email === '' ? googlePlaceholderEmail : email);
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
    <Box
      style={loginColorVariables(dark)}
      sx={{ height: '100%', display: 'flex', bgcolor: loginColors.page, color: loginColors.text }}
    >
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
  );
}

/*
 * Holds the state of the sign-in page and runs its two ways in, one by e-mail and password and one
 * by a Google ID token. The form below it only shows what it is handed and reports edits, submits
 * and mode changes back. Each attempt clears the old failure, raises its own busy flag and awaits
 * the sign-in service; success shows a snack and goes to the translate page, failure becomes a
 * text under the form. Whatever runs after an await first asks whether the page is still mounted.
 */
import { GoogleAuthUnavailable, GoogleSignInCancelled } from '@app/data/services/google-auth';
import { type Translate, useT } from '@app/l10n/app-localizations';
import { useContainer } from '@app/registry';
import { describeFailure, useFeedback } from '@app/ui/core/app-feedback';
import { useAppNavigation } from '@app/ui/core/app-navigator';
import { useMounted } from '@app/ui/core/use-mounted';
import { accountSignInProvider } from '@app/ui/features/auth/view-models/account-sign-in';
import { Box, useMediaQuery } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { GoogleSignIn, googleSignInAvailable } from './google-sign-in';
import { type LoginMistake, loginMistakes } from './login-checks';
import { loginColors, loginColorVariables } from './login-colors';
import { type LoginFieldName, type LoginFields, LoginForm } from './login-form';
import { LoginSidePanel } from './login-side-panel';

/** E-mail sign-in, registration (`register`: start in that mode) and Google sign-in, on its own page in the app's theme. */
export function LoginView({ register }: { register: boolean }) {
  const t = useT();
  const container = useContainer();
  const navigation = useAppNavigation();
  const { showAppSnack } = useFeedback();
  // With `noSsr` the query is answered in the first render already, so a wide window does not
  // start without the side panel and then shift.
  const wide = useMediaQuery('(min-width: 880px)', { noSsr: true });
  const dark = useTheme().palette.mode === 'dark';
  const [registering, setRegistering] = useState(register);
  const [fields, setFields] = useState<LoginFields>({ email: '', password: '', displayName: '' });
  const [busy, setBusy] = useState(false);
  const [googleBusy, setGoogleBusy] = useState(false);
  const [mistakes, setMistakes] = useState<readonly LoginMistake[]>([]);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  // The object is new in each render, but the refs inside it stay the same. `satisfies` makes the
  // compiler demand a ref for every field name, which the focus step in `_submit` relies on.
  const fieldRefs = {
    email: useRef<HTMLInputElement>(null),
    password: useRef<HTMLInputElement>(null),
    displayName: useRef<HTMLInputElement>(null),
  } satisfies Record<LoginFieldName, unknown>;
  const shown = useMounted();

  const _submit = async () => {
    const found = loginMistakes(fields, registering);
    setMistakes(found);
    setFailure(undefined);
    // Only the first mistake gets the focus, so the order in which `loginMistakes` returns them
    // decides where the user lands. Nothing is sent while there is one, and the busy flag is not
    // yet raised, so this return leaves nothing to undo.
    const first = found[0];
    if (first !== undefined) {
      fieldRefs[first.field].current?.focus();
      return;
    }
    setBusy(true);
    const mode = registering;
    try {
      await container.read(accountSignInProvider).withEmail({ register: mode, ...fields });
      // The user may have left during the request; without this check a late answer would pull
      // them to the translate page. The `finally` block still runs after this return.
      if (!shown.current) return;
      showAppSnack(mode ? t('auth.registered') : t('auth.signedIn'), 'success');
      navigation.go('/translate');
    } catch (error) {
      if (shown.current) setFailure(describeFailure(t, error));
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const _google = async (idToken: string) => {
    setGoogleBusy(true);
    setMistakes([]);
    setFailure(undefined);
    try {
      await container.read(accountSignInProvider).withGoogleToken(idToken);
      if (!shown.current) return;
      showAppSnack(t('auth.googleSignedIn'), 'success');
      navigation.go('/translate');
    } catch (error) {
      // Unlike the e-mail path, this one has failures of its own, such as a cancelled dialog, so
      // the text comes from `googleFailureText`, which hands other errors on to `describeFailure`.
      if (shown.current) setFailure(googleFailureText(t, error));
    } finally {
      if (shown.current) setGoogleBusy(false);
    }
  };

  const back = () => {
    // `pop` answers false when it could not go back, for example when this page was opened
    // directly; the start page is then the way out.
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
            onEdit={(change) => {
              // `change` holds only the edited fields and is merged into the newest state, so two
              // edits in quick succession do not overwrite each other.
              setFields((current) => ({ ...current, ...change }));
              // A mistake goes once its field is edited; the others stay until the next attempt.
              setMistakes((current) => current.filter((mistake) => !(mistake.field in change)));
            }}
            busy={busy}
            mistakes={mistakes}
            failure={failure}
            fieldRefs={fieldRefs}
            googleBusy={googleBusy}
            onBack={back}
            onSubmit={() => void _submit()}
            google={
              googleSignInAvailable() ? (
                <GoogleSignIn
                  look={dark ? 'filled_black' : 'outline'}
                  busy={googleBusy}
                  disabled={busy}
                  onIdToken={(idToken) => void _google(idToken)}
                  onFailure={(error) => {
                    if (shown.current) setFailure(googleFailureText(t, error));
                  }}
                />
              ) : undefined
            }
            onToggleMode={() => {
              // The typed texts stay when the mode changes; mistakes and failure go, because they
              // were found under the other mode's checks.
              setRegistering((current) => !current);
              setMistakes([]);
              setFailure(undefined);
            }}
          />
        </Box>
      </Box>
    </Box>
  );
}

/** Google's failures in the user's words; a failed request to the service as any other. */
function googleFailureText(t: Translate, error: unknown): string {
  // The order matters: after these two checks `error` is known to carry a `reason`. The switch has
  // no default, so under strict null checks a new reason without a text fails to compile.
  if (error instanceof GoogleSignInCancelled) return t('auth.googleCancelled');
  if (!(error instanceof GoogleAuthUnavailable)) return describeFailure(t, error);
  switch (error.reason) {
    case 'notConfigured':
      return t('auth.googleNotConfigured');
    case 'scriptFailed':
      return t('auth.googleScriptFailed');
    case 'noIdToken':
      return t('auth.googleNoIdToken');
  }
}

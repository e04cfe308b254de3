/*
 * Confirms and carries out the deletion of the signed-in account. On opening it asks the server
 * whether the account has a password, and that answer picks the password field or the Google
 * button. Both routes end in the same confirm step, which calls the session holder and closes the
 * dialog on success. A failed attempt keeps the dialog open with a message, so the user can try
 * again.
 */
import type { AccountDeletionConfirmation } from '@app/data/services/api-client';
import { ApiException } from '@app/data/services/api-exception';
import { type Translate, useT } from '@app/l10n/app-localizations';
import { useContainer } from '@app/registry';
import { sessionProvider } from '@app/state/session';
import { apiClientProvider } from '@app/state/wiring';
import { describeFailure, useFeedback } from '@app/ui/core/app-feedback';
import { useMounted } from '@app/ui/core/use-mounted';
import { GoogleSignIn, googleSignInAvailable } from '@app/ui/features/auth/views/google-sign-in';
import {
  Alert,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';

/**
 * The three strings and the object exclude one another, so the dialog shows one stage at a time,
 * and typeof 'object' is enough to pick out the failed lookup. That failure is separate from the
 * failure state, which holds the text of a failed or incomplete confirmation.
 */
type Confirmation = 'loading' | 'password' | 'google' | { readonly failure: unknown };

/**
 * Deletion says what goes and what stays, then asks for the account's password, or for an account
 * without one a fresh Google sign-in, before anything is deleted.
 */
export function DeleteAccountDialog({ onClose }: { onClose: () => void }) {
  const t = useT();
  const container = useContainer();
  const { showAppSnack } = useFeedback();
  const mounted = useMounted();
  const [confirmation, setConfirmation] = useState<Confirmation>('loading');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);

  // Looks the account up when the dialog mounts. After a failed lookup neither form of
  // confirmation is offered, and the lookup runs again only when the dialog is mounted anew or the
  // container changes.
  useEffect(() => {
    let current = true;
    container
      .read(apiClientProvider)
      .me()
      .then(
        (account) => {
          if (current) setConfirmation(account.hasPassword ? 'password' : 'google');
        },
        (error: unknown) => {
          if (current) setConfirmation({ failure: error });
        },
      );
    // The request itself is not cancelled; clearing the flag makes a late answer be ignored after
    // unmounting or after the effect has been started again.
    return () => {
      current = false;
    };
  }, [container]);

  // Takes either { password } or { idToken } and passes it on unchanged. The previous error is
  // cleared first, so an old message does not stand beside a running attempt.
  const confirm = async (given: AccountDeletionConfirmation) => {
    setBusy(true);
    setFailure(undefined);
    try {
      await container.readHolder(sessionProvider).deleteAccount(given);
      showAppSnack(t('account.deleted'), 'success');
      // Reached only once the deletion has resolved. If closing has already unmounted the dialog,
      // the mounted checks below skip the remaining state updates.
      onClose();
    } catch (error) {
      if (mounted.current) setFailure(deletionFailureText(t, error));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };
  // Shared by the button and the Enter key. An empty password is answered locally, without a
  // request; the text is not trimmed, so a single space counts as a password and is sent.
  const confirmWithPassword = () => {
    if (password === '') setFailure(t('account.passwordMissing'));
    else void confirm({ password });
  };

  // While a deletion is running, Escape and a backdrop click do nothing because onClose is
  // undefined, and the cancel button is disabled too. The dialog thus stays up to show the
  // outcome.
  return (
    <Dialog open onClose={busy ? undefined : onClose} aria-labelledby="delete-account-title" fullWidth>
      <DialogTitle id="delete-account-title">{t('account.deleteTitle')}</DialogTitle>
      <DialogContent>
        <Stack spacing={1.5}>
          <Typography>{t('account.deleteGoes')}</Typography>
          <Typography>{t('account.deleteKept')}</Typography>
          <Typography variant="body2" color="text.secondary">
            {t('account.deleteExportHint')}
          </Typography>
          {confirmation === 'loading' ? (
            <CircularProgress size={24} aria-label={t('common.loading')} />
          ) : null}
          {confirmation === 'password' ? (
            <TextField
              type="password"
              label={t('account.deletePassword')}
              autoComplete="current-password"
              value={password}
              onChange={(event) => setPassword(event.target.value)}
              onKeyDown={(event) => {
                // The key does not go through the button, so its disabled state would not stop a
                // second request; busy is tested here as well.
                if (event.key === 'Enter' && !busy) confirmWithPassword();
              }}
              disabled={busy}
              fullWidth
            />
          ) : null}
          {confirmation === 'google' ? (
            <>
              <Typography variant="body2">{t('account.deleteWithGoogle')}</Typography>
              {googleSignInAvailable() ? (
                <GoogleSignIn
                  look="outline"
                  busy={busy}
                  disabled={busy}
                  onIdToken={(idToken) => void confirm({ idToken })}
                  onFailure={(error) => setFailure(describeFailure(t, error))}
                />
              ) : (
                <Typography color="error">{t('account.googleUnavailable')}</Typography>
              )}
            </>
          ) : null}
          {typeof confirmation === 'object' ? (
            <Alert severity="error">{describeFailure(t, confirmation.failure)}</Alert>
          ) : null}
          {failure === undefined ? null : (
            <Alert severity="error" role="alert">
              {failure}
            </Alert>
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={busy}>
          {t('account.cancel')}
        </Button>
        {confirmation === 'password' ? (
          <Button color="error" variant="contained" disabled={busy} onClick={confirmWithPassword}>
            {busy ? t('account.deleting') : t('account.deleteConfirm')}
          </Button>
        ) : null}
      </DialogActions>
    </Dialog>
  );
}

/**
 * Only an ApiException with the code 'confirmation_failed' gets the wording about a wrong
 * confirmation. Everything else, such as a network error, falls through to the general
 * description.
 */
function deletionFailureText(t: Translate, error: unknown): string {
  if (error instanceof ApiException && error.code === 'confirmation_failed') {
    return t('account.wrongConfirmation');
  }
  return describeFailure(t, error);
}

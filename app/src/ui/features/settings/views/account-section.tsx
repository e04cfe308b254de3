/*
 * Renders the account part of the settings from the watched session: profile and account actions
 * when signed in, a way to the login page otherwise. Sign-out and export both go through one
 * wrapper that marks the running action, reports a failure as a snack and clears the mark.
 * Deletion is handed to a dialog, which this component only opens and closes.
 */
import { downloadJson } from '@app/data/services/file-download';
import { useT } from '@app/l10n/app-localizations';
import { useContainer, useWatch } from '@app/registry';
import { sessionProvider } from '@app/state/session';
import { apiClientProvider } from '@app/state/wiring';
import { describeFailure, useFeedback } from '@app/ui/core/app-feedback';
import { useAppNavigation } from '@app/ui/core/app-navigator';
import { useMounted } from '@app/ui/core/use-mounted';
import { useSignOut } from '@app/ui/core/use-session-actions';
import { Box, Button, ListSubheader, Stack, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { DeleteAccountDialog } from './delete-account-dialog';

/** Who is signed in, with sign-out, the data export and the account's deletion; sign-in for a guest. */
export function AccountSection() {
  const t = useT();
  const headingId = useId();
  const session = useWatch(sessionProvider);
  const navigation = useAppNavigation();
  const container = useContainer();
  const { showAppSnack } = useFeedback();
  const signOut = useSignOut();
  const mounted = useMounted();
  // Names the running action rather than just flagging it: any value disables the sign-out, export
  // and delete buttons, while only the matching button changes its label. During an export, for
  // example, sign-out is disabled but keeps its normal text.
  const [busy, setBusy] = useState<'signOut' | 'export' | undefined>(undefined);
  // The dialog is rendered outside the signed-in branch, so a session that ends while it is open
  // does not by itself unmount it. It goes away when its onClose sets this back to false.
  const [deleting, setDeleting] = useState(false);
  const { profile } = session;

  // Failures from the action are caught and shown here, which lets the click handlers discard the
  // returned promise with void. The busy mark is set before the action starts, so the buttons are
  // disabled while it is pending.
  const run = async (what: 'signOut' | 'export', action: () => Promise<void>) => {
    setBusy(what);
    try {
      await action();
    } catch (failure) {
      // The action may outlast this section, for instance when the user leaves the page; the
      // failure is then dropped without a snack.
      if (mounted.current) showAppSnack(describeFailure(t, failure), 'error');
    } finally {
      // Runs after success and failure alike, so the buttons become usable again if the section is
      // still on screen.
      if (mounted.current) setBusy(undefined);
    }
  };
  const exportData = () =>
    run('export', async () => {
      // The client is read at click time instead of watched, so a change of client does not
      // re-render the section. If the request rejects, neither the download nor the success snack
      // is reached.
      const data = await container.read(apiClientProvider).exportAccount();
      downloadJson('quillora-account.json', data);
      showAppSnack(t('account.exported'), 'success');
    });

  return (
    <Box component="section" aria-labelledby={headingId}>
      <ListSubheader
        id={headingId}
        component="h2"
        disableSticky
        sx={{ bgcolor: 'transparent', fontWeight: 700, color: 'primary.main' }}
      >
        {t('account.sectionTitle')}
      </ListSubheader>
      <Stack spacing={1.5} sx={{ px: 2, pb: 1 }}>
        {session.signedIn ? (
          <>
            <Box data-testid="settings-account">
              <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{profile.label}</Typography>
              {profile.email !== undefined && profile.email !== '' && profile.email !== profile.label ? (
                <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
                  {profile.email}
                </Typography>
              ) : null}
              <Typography variant="caption" color="primary" sx={{ fontWeight: 700 }}>
                {profile.isReviewer ? t('account.reviewer') : t('account.member')}
              </Typography>
            </Box>
            <Box>
              <Button
                variant="outlined"
                disabled={busy !== undefined}
                onClick={() => void run('signOut', signOut)}
              >
                {busy === 'signOut' ? t('account.signingOut') : t('account.signOut')}
              </Button>
              <Typography variant="body2" color="text.secondary" sx={{ mt: 0.75 }}>
                {t('account.signOutNote')}
              </Typography>
            </Box>
            <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
              <Button variant="text" disabled={busy !== undefined} onClick={() => void exportData()}>
                {busy === 'export' ? t('account.exporting') : t('account.export')}
              </Button>
              <Button
                variant="text"
                color="error"
                disabled={busy !== undefined}
                onClick={() => setDeleting(true)}
              >
                {t('account.deleteAccount')}
              </Button>
            </Stack>
          </>
        ) : (
          <>
            <Typography variant="body2" color="text.secondary">
              {session.status === 'ended' ? t('account.signInAgainNote') : t('account.guestNote')}
            </Typography>
            <Box>
              <Button variant="contained" onClick={() => navigation.push('/login')}>
                {session.status === 'ended' ? t('account.signInAgain') : t('account.signIn')}
              </Button>
            </Box>
          </>
        )}
      </Stack>
      {deleting ? <DeleteAccountDialog onClose={() => setDeleting(false)} /> : null}
    </Box>
  );
}

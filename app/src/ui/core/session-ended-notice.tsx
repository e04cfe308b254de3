import { useT } from '@app/l10n/app-localizations';
import { useWatch } from '@app/registry';
import { sessionProvider } from '@app/state/session';
import LockClockOutlined from '@mui/icons-material/LockClockOutlined';
import { Box, Button, Typography } from '@mui/material';
import { useAppNavigation } from './app-navigator';
import { usePendingUploadCount } from './use-session-actions';

/** The pairs that wait for a sign-in after the session ended; 0 while a session is open. */
export function usePairsAwaitingSignInAgain(): number {
  const { status } = useWatch(sessionProvider);
  const pending = usePendingUploadCount();
  return status === 'ended' ? pending : 0;
}

/** The pairs that wait for any sign-in: a guest's or an ended session's; 0 while a session is open. */
export function usePairsAwaitingSignIn(): number {
  const { status } = useWatch(sessionProvider);
  const pending = usePendingUploadCount();
  return status === 'ended' || status === 'guest' ? pending : 0;
}

/**
 * Shown wherever pending pairs wait for a sign-in, a guest's or after the session ended: they stay on
 * the device, and a sign-in sends them. Nothing when no pair waits or a session is open.
 */
export function SessionEndedNotice({ placement }: { placement: 'banner' | 'card' }) {
  const t = useT();
  const pending = usePairsAwaitingSignIn();
  const ended = useWatch(sessionProvider).status === 'ended';
  const navigation = useAppNavigation();
  if (pending === 0) return null;
  const banner = placement === 'banner';
  const kind = ended ? 'session-ended' : 'sign-in-needed';
  return (
    <Box
      role="status"
      data-testid={banner ? `${kind}-banner` : `${kind}-card`}
      sx={{
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
        gap: 1,
        px: 2,
        py: 1,
        ...(banner
          ? { bgcolor: 'frame.offlineBanner', color: 'frame.onOfflineBanner' }
          : { bgcolor: 'background.paper', borderRadius: 3, border: 1, borderColor: 'divider' }),
      }}
    >
      <LockClockOutlined fontSize="small" aria-hidden />
      <Typography variant="body2" sx={{ flex: '1 1 12rem', minWidth: 0 }}>
        {ended
          ? t('account.sessionEnded', { count: pending })
          : t('account.signInToUpload', { count: pending })}
      </Typography>
      <Button
        size="small"
        variant={banner ? 'text' : 'outlined'}
        color={banner ? 'inherit' : 'primary'}
        onClick={() => navigation.push('/login')}
        sx={{ fontWeight: 700, fontSize: 14, ...(banner ? { textDecoration: 'underline' } : {}) }}
      >
        {ended ? t('account.signInAgain') : t('account.signIn')}
      </Button>
    </Box>
  );
}

import { useT } from '@app/l10n/app-localizations';
import { Button, Typography } from '@mui/material';
import { FullScreenNotice, NoticeTitle } from './full-screen-notice';

/** The app's root could not be loaded: said in the splash's place, with a way to try again. */
export function AppCodeFailure({ onRetry }: { onRetry: () => void }) {
  const t = useT();
  return (
    <FullScreenNotice role="alert">
      <NoticeTitle>{t('startup.failureTitle')}</NoticeTitle>
      <Typography sx={{ maxWidth: 480, color: 'text.secondary' }}>{t('startup.appCodeFailed')}</Typography>
      <RetryButton onRetry={onRetry} />
    </FullScreenNotice>
  );
}

export function RetryButton({ onRetry }: { onRetry: () => void }) {
  const t = useT();
  return (
    <Button variant="contained" onClick={onRetry} sx={{ minHeight: 44, px: 4 }}>
      {t('startup.retry')}
    </Button>
  );
}

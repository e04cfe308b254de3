import { useT } from '@app/l10n/app-localizations';
import { Typography } from '@mui/material';
import { useRouteError } from 'react-router';
import { RetryButton } from './app-code-failure';
import { FullScreenNotice, NoticeTitle } from './full-screen-notice';

/** How the browser says that a part of the app's code could not be fetched (Vite's, Chromium's, WebKit's, Firefox's). */
const codeNotFetched =
  /Unable to preload CSS|Failed to fetch dynamically imported module|Importing a module script failed|error loading dynamically imported module/i;

/**
 * What the router shows when a screen fails: most often its code could not be fetched (the network
 * went before the app was kept for offline use), else the screen itself broke. Trying again loads the
 * whole app afresh, since asking for the same piece of code again fails the same way.
 */
export function ScreenFailure({ onRetry = () => window.location.reload() }: { onRetry?: () => void }) {
  const t = useT();
  const error = useRouteError();
  const codeMissing = error instanceof Error && codeNotFetched.test(error.message);
  return (
    <FullScreenNotice role="alert">
      <NoticeTitle>{t('shell.screenFailedTitle')}</NoticeTitle>
      <Typography sx={{ maxWidth: 480, color: 'text.secondary' }}>
        {codeMissing ? t('startup.appCodeFailed') : t('shell.screenFailed')}
      </Typography>
      <RetryButton onRetry={onRetry} />
    </FullScreenNotice>
  );
}

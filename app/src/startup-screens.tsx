import { Button, CircularProgress, CssBaseline, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useMemo } from 'react';
import { Locale, LocalizationsProvider, useT } from './l10n/app-localizations';
import { AppTheme } from './ui/core/app-theme';
import { FullScreenNotice, NoticeTitle } from './ui/core/full-screen-notice';

// Screens for the moments before the app's own root exists, with no registry and no preferences yet:
// they take the theme and the language that the first paint gave the page (index.html).

function FirstPaintFrame({ children }: { children: ReactNode }) {
  const root = document.documentElement;
  const dark = root.style.colorScheme === 'dark';
  const theme = useMemo(() => (dark ? AppTheme.dark() : AppTheme.light()), [dark]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <LocalizationsProvider locale={new Locale(root.lang || 'vi')}>{children}</LocalizationsProvider>
    </ThemeProvider>
  );
}

function FailureContent({ message, onRetry }: { message: string; onRetry: () => void }) {
  const t = useT();
  return (
    <FullScreenNotice role="alert">
      <NoticeTitle>{t('startup.failureTitle')}</NoticeTitle>
      <Typography sx={{ maxWidth: 560, overflowWrap: 'anywhere', color: 'text.secondary' }}>
        {message}
      </Typography>
      <Button variant="contained" onClick={onRetry} sx={{ minHeight: 44, px: 4 }}>
        {t('startup.retry')}
      </Button>
    </FullScreenNotice>
  );
}

/** Start-up failed: the failure's own text, and a way to try again. */
export function StartupFailureScreen(props: { message: string; onRetry: () => void }) {
  return (
    <FirstPaintFrame>
      <FailureContent {...props} />
    </FirstPaintFrame>
  );
}

function OtherTabContent() {
  const t = useT();
  return (
    <FullScreenNotice role="status">
      <NoticeTitle>{t('startup.otherTabTitle')}</NoticeTitle>
      <Typography sx={{ maxWidth: 420, color: 'text.secondary' }}>{t('startup.otherTabBody')}</Typography>
      <CircularProgress size={24} aria-label={t('startup.otherTabWaiting')} sx={{ mt: 1 }} />
    </FullScreenNotice>
  );
}

/** Another tab owns the database; this one takes over as soon as that tab closes. */
export function OtherTabScreen() {
  return (
    <FirstPaintFrame>
      <OtherTabContent />
    </FirstPaintFrame>
  );
}

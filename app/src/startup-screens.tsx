import { Box, Button, CircularProgress, CssBaseline, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useMemo } from 'react';
import { Locale, LocalizationsProvider, useT } from './l10n/app-localizations';
import { AppTheme } from './ui/core/app-theme';
import { BrandLogo } from './ui/core/brand-assets';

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

function FullScreen({ role, children }: { role: 'alert' | 'status'; children: ReactNode }) {
  return (
    <Box
      component="main"
      role={role}
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        pt: 'max(24px, env(safe-area-inset-top))',
        pb: 'max(24px, env(safe-area-inset-bottom))',
        px: 3,
        textAlign: 'center',
      }}
    >
      <BrandLogo size={72} radius={18} />
      {children}
    </Box>
  );
}

function Title({ children }: { children: ReactNode }) {
  return (
    <Typography component="h1" sx={{ fontSize: 22, fontWeight: 800, color: 'primary.main', maxWidth: 480 }}>
      {children}
    </Typography>
  );
}

function FailureContent({ message, onRetry }: { message: string; onRetry: () => void }) {
  const t = useT();
  return (
    <FullScreen role="alert">
      <Title>{t('startup.failureTitle')}</Title>
      <Typography sx={{ maxWidth: 560, overflowWrap: 'anywhere', color: 'text.secondary' }}>
        {message}
      </Typography>
      <Button variant="contained" onClick={onRetry} sx={{ minHeight: 44, px: 4 }}>
        {t('startup.retry')}
      </Button>
    </FullScreen>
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
    <FullScreen role="status">
      <Title>{t('startup.otherTabTitle')}</Title>
      <Typography sx={{ maxWidth: 420, color: 'text.secondary' }}>{t('startup.otherTabBody')}</Typography>
      <CircularProgress size={24} aria-label={t('startup.otherTabWaiting')} sx={{ mt: 1 }} />
    </FullScreen>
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

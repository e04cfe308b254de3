import { LocalizationsProvider, useT } from '@app/l10n/app-localizations';
import { useContainer } from '@app/registry';
import { preferenceStoreProvider } from '@app/state/providers';
import { Button, CssBaseline, Typography } from '@mui/material';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { startTransition, useEffect, useState } from 'react';
import { brandRed } from './brand-colors';
import { firstContentfulPaint } from './first-screen';
import { FullScreenNotice, NoticeTitle } from './full-screen-notice';
import { SplashView } from './splash-view';

export const splashDurationMs = 1600;

const bootstrapTheme = createTheme({ palette: { primary: { main: brandRed } } });

// The application root, with the screens, the router and the themes, is most of the app's code; it
// loads while the splash shows instead of before it, so the first view needs only the splash's code.
type AppRootModule = typeof import('./app');

// It starts once the splash is painted, which then needs no more than the splash's own code.
const loadShippedAppRoot = async (): Promise<AppRootModule> => {
  await firstContentfulPaint();
  const module = await import('./app');
  module.preloadScreenAt(window.location.pathname);
  return module;
};

// A page whose code chunk failed (offline on a first visit, or a new release that replaced the chunk's
// name) gets the whole app again: importing the same chunk name once more would fail the same way.
const reloadPage = (): void => window.location.reload();

export interface BootstrapAppProps {
  /** Where the application root comes from; tests give one that fails as a network would. */
  readonly loadAppRoot?: () => Promise<AppRootModule>;
  /** What the retry after a failed load does. */
  readonly retry?: () => void;
}

/**
 * The root of the view tree: the splash for a fixed 1.6 s, in the toolkit's own light theme and the
 * language of the settings (so that it speaks as the app will), then the application root for good.
 * Nothing shortens the splash. When the root's code cannot be loaded, the splash gives way to a message
 * and a retry instead of staying for ever.
 */
export function BootstrapApp({ loadAppRoot = loadShippedAppRoot, retry = reloadPage }: BootstrapAppProps) {
  const locale = useContainer().read(preferenceStoreProvider).locale;
  const [ready, setReady] = useState(false);
  const [appRoot, setAppRoot] = useState<AppRootModule>();
  const [loadFailed, setLoadFailed] = useState(false);
  useEffect(() => {
    let mounted = true;
    loadAppRoot().then(
      (module) => {
        if (mounted) setAppRoot(module);
      },
      () => {
        if (mounted) setLoadFailed(true);
      },
    );
    return () => {
      mounted = false;
    };
  }, [loadAppRoot]);
  useEffect(() => {
    if (ready) return;
    // Cleared on unmount, so a bootstrap that is gone before its time never updates.
    // As a transition, the app root renders in slices between which the page stays responsive.
    const timer = setTimeout(() => startTransition(() => setReady(true)), splashDurationMs);
    return () => clearTimeout(timer);
  }, [ready]);

  // On a slow device whose root has not arrived after the splash's time, the splash stays until it has.
  if (ready && appRoot !== undefined) return <appRoot.QuilloraApp />;
  return (
    <ThemeProvider theme={bootstrapTheme}>
      <CssBaseline />
      <LocalizationsProvider locale={locale}>
        {ready && loadFailed ? <AppCodeFailure onRetry={retry} /> : <SplashView />}
      </LocalizationsProvider>
    </ThemeProvider>
  );
}

function AppCodeFailure({ onRetry }: { onRetry: () => void }) {
  const t = useT();
  return (
    <FullScreenNotice role="alert">
      <NoticeTitle>{t('startup.failureTitle')}</NoticeTitle>
      <Typography sx={{ maxWidth: 480, color: 'text.secondary' }}>{t('startup.appCodeFailed')}</Typography>
      <Button variant="contained" onClick={onRetry} sx={{ minHeight: 44, px: 4 }}>
        {t('startup.retry')}
      </Button>
    </FullScreenNotice>
  );
}

import { preferenceStoreProvider } from '@app/data/providers';
import { LocalizationsProvider } from '@app/l10n/app-localizations';
import { useContainer } from '@app/registry';
import { CssBaseline } from '@mui/material';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { SplashView } from './splash-view';

export const splashDurationMs = 1600;

const bootstrapTheme = createTheme();

// The application root, with the screens, the router and the themes, is most of the app's code; it
// loads while the splash shows instead of before it, so the first view needs only the splash's code.
type AppRootModule = typeof import('./app');

/**
 * The root of the view tree: the splash for a fixed 1.6 s, in the toolkit's own light theme and the
 * language of the settings (so that it speaks as the app will), then the application root for good.
 * Nothing shortens the splash.
 */
export function BootstrapApp() {
  const locale = useContainer().read(preferenceStoreProvider).locale;
  const [ready, setReady] = useState(false);
  const [appRoot, setAppRoot] = useState<AppRootModule>();
  useEffect(() => {
    let mounted = true;
    void import('./app').then((module) => {
      if (mounted) setAppRoot(module);
    });
    return () => {
      mounted = false;
    };
  }, []);
  useEffect(() => {
    if (ready) return;
    // Cleared on unmount, so a bootstrap that is gone before its time never updates.
    const timer = setTimeout(() => setReady(true), splashDurationMs);
    return () => clearTimeout(timer);
  }, [ready]);

  // On a slow device whose root has not arrived after the splash's time, the splash stays until it has.
  if (ready && appRoot !== undefined) return <appRoot.QuilloraApp />;
  return (
    <ThemeProvider theme={bootstrapTheme}>
      <CssBaseline />
      <LocalizationsProvider locale={locale}>
        <SplashView />
      </LocalizationsProvider>
    </ThemeProvider>
  );
}

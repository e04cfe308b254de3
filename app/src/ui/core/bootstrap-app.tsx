import { CssBaseline } from '@mui/material';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { LocalizationsProvider } from '../../l10n/app-localizations';
import { QuilloraApp } from './app';
import { SplashView } from './splash-view';

export const splashDurationMs = 1600;

const bootstrapTheme = createTheme();

/**
 * The root of the view tree: the splash for a fixed 1.6 s, in the toolkit's own light theme and the
 * device's language, then the application root for good. Nothing shortens the splash.
 */
export function BootstrapApp() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return;
    // Cleared on unmount, so a bootstrap that is gone before its time never updates.
    const timer = setTimeout(() => setReady(true), splashDurationMs);
    return () => clearTimeout(timer);
  }, [ready]);

  if (ready) return <QuilloraApp />;
  return (
    <ThemeProvider theme={bootstrapTheme}>
      <CssBaseline />
      <LocalizationsProvider>
        <SplashView />
      </LocalizationsProvider>
    </ThemeProvider>
  );
}

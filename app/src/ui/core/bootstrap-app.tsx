import { LocalizationsProvider } from '@app/l10n/app-localizations';
import { useContainer } from '@app/registry';
import { preferenceStoreProvider } from '@app/state/providers';
import { CssBaseline } from '@mui/material';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { startTransition, useEffect, useMemo, useState } from 'react';
import { AppCodeFailure } from './app-code-failure';
import { preloadScreenAt } from './app-screens';
import { InPlaceOfBootSplash } from './boot-splash';
import { brandRed, brandRedOnDark } from './brand-colors';
import { useDarkMode } from './dark-mode';

// The application root, with the router, the shell and the themes, and the screen it opens at are
// most of the app's code. Both are asked for at once: the screen's code would otherwise wait for the
// root's to arrive and run.
type AppRootModule = typeof import('./app');

const loadShippedAppRoot = (): Promise<AppRootModule> => {
  preloadScreenAt(window.location.pathname);
  return import('./app');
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
 * The root of the view tree. While the application root's code is on its way, the page's own splash
 * stands (it claims that the app is starting, so it stays no longer than that is true: a device that
 * has the code at hand goes straight to the app); then the root, for good. When the root's code cannot
 * be loaded, a message and a retry take the splash's place, in the toolkit's own theme of the settings'
 * brightness and in the settings' language, as the app would show them.
 */
export function BootstrapApp({ loadAppRoot = loadShippedAppRoot, retry = reloadPage }: BootstrapAppProps) {
  const [appRoot, setAppRoot] = useState<AppRootModule>();
  const [loadFailed, setLoadFailed] = useState(false);
  useEffect(() => {
    let mounted = true;
    loadAppRoot().then(
      // As a transition, the app root renders in slices between which the page stays responsive.
      (module) => {
        if (mounted) startTransition(() => setAppRoot(module));
      },
      () => {
        if (mounted) setLoadFailed(true);
      },
    );
    return () => {
      mounted = false;
    };
  }, [loadAppRoot]);
  if (appRoot !== undefined) {
    return (
      <InPlaceOfBootSplash showsTheAppRoot>
        <appRoot.QuilloraApp />
      </InPlaceOfBootSplash>
    );
  }
  if (!loadFailed) return null;
  return (
    <InPlaceOfBootSplash>
      <FailureInSettingsLook onRetry={retry} />
    </InPlaceOfBootSplash>
  );
}

// Its theme is made only when the root's code failed, not at every start.
function FailureInSettingsLook({ onRetry }: { onRetry: () => void }) {
  const preferences = useContainer().read(preferenceStoreProvider);
  const dark = useDarkMode(preferences.themeMode);
  const theme = useMemo(
    () =>
      createTheme({
        palette: { mode: dark ? 'dark' : 'light', primary: { main: dark ? brandRedOnDark : brandRed } },
      }),
    [dark],
  );
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <LocalizationsProvider locale={preferences.locale}>
        <AppCodeFailure onRetry={onRetry} />
      </LocalizationsProvider>
    </ThemeProvider>
  );
}

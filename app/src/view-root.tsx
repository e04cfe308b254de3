import { type Container, RegistryProvider } from '@app/registry';
import { InPlaceOfBootSplash } from '@app/ui/core/boot-splash';
import { BootstrapApp } from '@app/ui/core/bootstrap-app';
import { type ReactNode, StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';

type StartupScreens = typeof import('./startup-screens');

/** What the start puts on the page: the app, a screen of its own before the app exists, or nothing. */
export interface ViewRoot {
  showApp(container: Container): void;
  /** A screen shown before the app's root; one that arrives after something else was shown is dropped. */
  showStartupScreen(screen: (screens: StartupScreens) => ReactNode): void;
  clear(): void;
}

export function createViewRoot(element: HTMLElement): ViewRoot {
  const root = createRoot(element);
  let shownScreen = 0;
  // Rendered as transitions, in slices, so that no single task holds the page.
  const show = (screen: ReactNode): void => {
    shownScreen += 1;
    startTransition(() => root.render(screen));
  };
  return {
    showApp: (container) =>
      show(
        <StrictMode>
          <RegistryProvider container={container}>
            <BootstrapApp />
          </RegistryProvider>
        </StrictMode>,
      ),
    // These screens carry the app's theme, so they load on demand like the root does.
    showStartupScreen: (screen) => {
      const turn = ++shownScreen;
      void import('./startup-screens').then((screens) => {
        if (turn !== shownScreen) return;
        startTransition(() => root.render(<InPlaceOfBootSplash>{screen(screens)}</InPlaceOfBootSplash>));
      });
    },
    clear: () => show(null),
  };
}

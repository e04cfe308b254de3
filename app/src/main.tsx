import { AwaitedDocumentBox } from '@app/data/awaited-document-box';
import { LocalStore } from '@app/data/local-store';
import { prepareLocalStore } from '@app/data/prepare-local-store';
import { RegistryProvider } from '@app/registry';
import { startAppContainer } from '@app/start-up/create-app-container';
import { BootstrapApp } from '@app/ui/core/bootstrap-app';
import { firstScreenShown } from '@app/ui/core/first-screen';
import { registerAppServiceWorker } from '@app/ui/core/service-worker';
import { Capacitor } from '@capacitor/core';
import { type ReactNode, StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';

type StartupScreens = typeof import('./startup-screens');

const root = createRoot(document.getElementById('root')!);
let shownScreen = 0;

// Rendered as transitions, in slices, so that no single task holds the page.
function show(screen: ReactNode): void {
  shownScreen += 1;
  startTransition(() => root.render(screen));
}

/**
 * The screens shown before the app's root carry the app's theme, so they load on demand like the root
 * does; one that arrives after something else was shown is dropped.
 */
function showStartupScreen(screen: (screens: StartupScreens) => ReactNode): void {
  const turn = ++shownScreen;
  void import('./startup-screens').then((screens) => {
    if (turn === shownScreen) startTransition(() => root.render(screen(screens)));
  });
}

// Once the app is installed, or on a phone, the database's code is on the device and opens behind the
// splash. On a first visit its download (the largest file of the app) would share a slow network with
// the app's own code, so it starts once the first screen is up; the screens wait for their data meanwhile.
// A page with no screen of its own (an unknown address) opens it after a while all the same.
function whenDatabaseMayOpen(): Promise<void> {
  const installed = Capacitor.isNativePlatform() || navigator.serviceWorker?.controller != null;
  if (installed) return Promise.resolve();
  return Promise.race([firstScreenShown, new Promise<void>((resolve) => setTimeout(resolve, 5000))]);
}

// A pause after the first screen is committed, so that it is painted before the database's work starts.
const afterNextPaint = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

async function start(): Promise<void> {
  let waitedForOtherTab = false;
  const preparing = whenDatabaseMayOpen()
    .then(afterNextPaint)
    .then(() =>
      prepareLocalStore({
        onWaitingForOtherTab: () => {
          waitedForOtherTab = true;
          showStartupScreen(({ OtherTabScreen }) => <OtherTabScreen />);
        },
      }),
    );
  try {
    const store = new LocalStore(new AwaitedDocumentBox(preparing.then(({ box }) => box)));
    const container = await startAppContainer(store);
    const app = (
      <StrictMode>
        <RegistryProvider container={container}>
          <BootstrapApp />
        </RegistryProvider>
      </StrictMode>
    );
    show(app);
    await preparing;
    // The notice took the app's place; the app starts again from its splash.
    if (waitedForOtherTab) show(app);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    showStartupScreen(({ StartupFailureScreen }) => (
      <StartupFailureScreen
        message={message}
        onRetry={() => {
          show(null);
          registerAppServiceWorker();
          void start();
        }}
      />
    ));
  }
}

registerAppServiceWorker();
void start();

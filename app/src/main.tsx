import { prepareLocalStore } from '@app/data/prepare-local-store';
import { RegistryProvider } from '@app/registry';
import { startAppContainer } from '@app/start-up/create-app-container';
import { BootstrapApp } from '@app/ui/core/bootstrap-app';
import { registerAppServiceWorker } from '@app/ui/core/service-worker';
import { type ReactNode, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

type StartupScreens = typeof import('./startup-screens');

const root = createRoot(document.getElementById('root')!);
let shownScreen = 0;

function show(screen: ReactNode): void {
  shownScreen += 1;
  root.render(screen);
}

/**
 * The screens shown before the app's root carry the app's theme, so they load on demand like the root
 * does; one that arrives after something else was shown is dropped.
 */
function showStartupScreen(screen: (screens: StartupScreens) => ReactNode): void {
  const turn = ++shownScreen;
  void import('./startup-screens').then((screens) => {
    if (turn === shownScreen) root.render(screen(screens));
  });
}

async function start(): Promise<void> {
  try {
    const { store } = await prepareLocalStore({
      onWaitingForOtherTab: () => showStartupScreen(({ OtherTabScreen }) => <OtherTabScreen />),
    });
    const container = await startAppContainer(store);
    show(
      <StrictMode>
        <RegistryProvider container={container}>
          <BootstrapApp />
        </RegistryProvider>
      </StrictMode>,
    );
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

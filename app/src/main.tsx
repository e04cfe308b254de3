import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { prepareLocalStore } from './data/prepare-local-store';
import { RegistryProvider } from './registry';
import { startAppContainer } from './start-up/create-app-container';
import { OtherTabScreen, StartupFailureScreen } from './startup-screens';
import { BootstrapApp } from './ui/core/bootstrap-app';
import { registerAppServiceWorker } from './ui/core/service-worker';

const root = createRoot(document.getElementById('root')!);

async function start(): Promise<void> {
  try {
    const { store } = await prepareLocalStore({
      onWaitingForOtherTab: () => root.render(<OtherTabScreen />),
    });
    const container = await startAppContainer(store);
    root.render(
      <StrictMode>
        <RegistryProvider container={container}>
          <BootstrapApp />
        </RegistryProvider>
      </StrictMode>,
    );
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    root.render(
      <StartupFailureScreen
        message={message}
        onRetry={() => {
          root.render(null);
          registerAppServiceWorker();
          void start();
        }}
      />,
    );
  }
}

registerAppServiceWorker();
void start();

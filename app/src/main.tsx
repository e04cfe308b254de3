import { prepareLocalStore } from '@app/data/prepare-local-store';
import { startAppContainer } from '@app/start-up/create-app-container';
import { BootstrapApp } from '@app/ui/core/bootstrap-app';
import { registerAppServiceWorker } from '@app/ui/core/service-worker';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RegistryProvider } from './registry';
import { OtherTabScreen, StartupFailureScreen } from './startup-screens';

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

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { prepareLocalStore } from './data/prepare-local-store';
import { RegistryProvider } from './registry';
import { startAppContainer } from './start-up/create-app-container';
import { OtherTabScreen, StartupFailureScreen, StoreSummaryScreen } from './startup-screens';

const root = createRoot(document.getElementById('root')!);

async function start(): Promise<void> {
  try {
    const { store, seeded } = await prepareLocalStore({
      onWaitingForOtherTab: () => root.render(<OtherTabScreen />),
    });
    const container = await startAppContainer(store);
    const [languages, peoples, lessons] = await Promise.all([
      store.languages(),
      store.peoples(),
      store.lessons(),
    ]);
    root.render(
      <StrictMode>
        <RegistryProvider container={container}>
          <StoreSummaryScreen
            summary={{
              languages: languages.length,
              peoples: peoples.length,
              lessons: lessons.length,
              seeded,
            }}
          />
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
          void start();
        }}
      />,
    );
  }
}

void start();

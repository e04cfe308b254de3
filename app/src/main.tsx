import { FirstRunDocumentBox } from '@app/data/first-run-document-box';
import { LocalStore } from '@app/data/local-store';
import { noDatabaseYet } from '@app/data/open-box';
import {
  type PreparedLocalStore,
  prepareLocalStore,
  readShippedRecords,
  shippedCatalogUrl,
  storeWhilePreparing,
} from '@app/data/prepare-local-store';
import { newStoreSeed } from '@app/data/seed-catalog';
import { type Container, RegistryProvider } from '@app/registry';
import { startAppContainer } from '@app/start-up/create-app-container';
import { InPlaceOfBootSplash } from '@app/ui/core/boot-splash';
import { BootstrapApp } from '@app/ui/core/bootstrap-app';
import { loadBrandFonts } from '@app/ui/core/brand-fonts';
import { firstScreenOrLater } from '@app/ui/core/first-screen';
import { registerAppServiceWorker } from '@app/ui/core/service-worker';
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
    if (turn !== shownScreen) return;
    startTransition(() => root.render(<InPlaceOfBootSplash>{screen(screens)}</InPlaceOfBootSplash>));
  });
}

// A pause after the first screen is committed, so that it is painted before the database's work starts.
const afterNextPaint = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * The store the app starts on while its database opens. A device that has one opens it at once, behind
 * the splash. On the first run there is none yet: what it will hold is the shipped catalog alone, so the
 * screens read that from the file, and the database (whose download is the largest of the app's files)
 * starts once the first screen is up instead of sharing a slow network with the app's own code.
 */
async function startingStore(prepare: () => Promise<PreparedLocalStore>): Promise<{
  store: LocalStore;
  prepared: Promise<PreparedLocalStore>;
}> {
  if (!(await noDatabaseYet())) {
    loadBrandFonts();
    const prepared = prepare();
    return { store: storeWhilePreparing(prepared), prepared };
  }
  // Mapped once, for the first screens and for the seed alike.
  const shippedCatalog = readShippedRecords(shippedCatalogUrl());
  const prepared = firstScreenOrLater()
    .then(afterNextPaint)
    .then(() => prepareLocalStore({ ...openEvents, shippedCatalog }));
  // Nor does the brand face share it, with the first screen or with the database the app needs to work
  // offline: the screens show in the system's face until the brand's swaps in.
  void prepared.finally(loadBrandFonts).catch(() => {});
  const box = new FirstRunDocumentBox(
    shippedCatalog.then(newStoreSeed),
    prepared.then(({ box: opened }) => opened),
  );
  return { store: new LocalStore(box), prepared };
}

let waitedForOtherTab = false;
const openEvents = {
  onWaitingForOtherTab: () => {
    waitedForOtherTab = true;
    showStartupScreen(({ OtherTabScreen }) => <OtherTabScreen />);
  },
};

async function start(): Promise<void> {
  waitedForOtherTab = false;
  try {
    const { store, prepared } = await startingStore(() => prepareLocalStore(openEvents));
    prepared.catch(() => {});
    const app = (container: Container) => (
      <StrictMode>
        <RegistryProvider container={container}>
          <BootstrapApp />
        </RegistryProvider>
      </StrictMode>
    );
    const container = await startAppContainer(store);
    // While another tab holds the database, its notice stands until that tab closes.
    if (!waitedForOtherTab) show(app(container));
    await prepared;
    // That tab may have changed the settings before it closed: the app starts afresh on them.
    if (waitedForOtherTab) show(app(await startAppContainer(store)));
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

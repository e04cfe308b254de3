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
import { startAppContainer } from '@app/start-up/create-app-container';
import { preloadViewCode } from '@app/start-up/view-code-list';
import { loadBrandFonts } from '@app/ui/core/brand-fonts';
import { firstScreenOrLater } from '@app/ui/core/first-screen';
import { registerAppServiceWorker } from '@app/ui/core/service-worker';
import type { ViewRoot } from './view-root';

const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

// A pause after what is on the page now is painted (the page's first screen, or the app's).
const afterNextPaint = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * The view layer is most of the code the start runs: React's DOM, the toolkit with its default theme
 * and its styled parts, the texts of both languages. Run as one module graph it held the page for one
 * long task, which on a slow phone is a frozen screen; run a piece at a time, with a turn of the event
 * loop between the pieces, no task holds it for long. Every piece is asked for at the outset
 * (view-code-list.ts), so the steps wait for no network.
 */
async function loadViewRoot(): Promise<ViewRoot> {
  preloadViewCode();
  await import('react-dom/client');
  await nextTurn();
  const { messageCatalog } = await import('@app/l10n/app-localizations');
  await nextTurn();
  // Built here rather than in the first render, which would hold the page for it; the page's language
  // is the one the first paint took from the settings.
  const pageLanguage = document.documentElement.lang === 'en' ? 'en' : 'vi';
  messageCatalog(pageLanguage);
  await nextTurn();
  await import('@mui/material/styles');
  await nextTurn();
  // A run's first number format loads the engine's number data, a long task by itself: here, in a turn
  // of its own, instead of inside the render of the first screen that shows a figure.
  new Intl.NumberFormat(pageLanguage).format(0);
  await nextTurn();
  const { createViewRoot } = await import('./view-root');
  return createViewRoot(document.getElementById('root')!);
}

// A page that carries its first screen draws it first; its bandwidth is that frame's alone.
const viewRoot = afterNextPaint().then(loadViewRoot);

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
    void viewRoot.then((view) => view.showStartupScreen(({ OtherTabScreen }) => <OtherTabScreen />));
  },
};

async function start(): Promise<void> {
  waitedForOtherTab = false;
  try {
    const { store, prepared } = await startingStore(() => prepareLocalStore(openEvents));
    prepared.catch(() => {});
    const container = await startAppContainer(store);
    const view = await viewRoot;
    // While another tab holds the database, its notice stands until that tab closes.
    if (!waitedForOtherTab) view.showApp(container);
    await prepared;
    // That tab may have changed the settings before it closed: the app starts afresh on them.
    if (waitedForOtherTab) view.showApp(await startAppContainer(store));
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // Without the view layer's code (a dropped connection on a first visit) nothing can be drawn: the
    // page's own splash or first screen stays, and the latter says after a while that it is starting.
    const view = await viewRoot.catch(() => undefined);
    if (view === undefined) return;
    view.showStartupScreen(({ StartupFailureScreen }) => (
      <StartupFailureScreen
        message={message}
        onRetry={() => {
          view.clear();
          registerAppServiceWorker();
          void start();
        }}
      />
    ));
  }
}

registerAppServiceWorker();
void start();

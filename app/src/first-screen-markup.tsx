import { FirstRunDocumentBox } from '@app/data/first-run-document-box';
import { LocalStore } from '@app/data/local-store';
import { newStoreSeed } from '@app/data/seed-catalog';
import { MemoryPreferencesBackend, SharedPreferences } from '@app/data/services/preference-store';
import { TokenStore } from '@app/data/services/token-store';
import { EncryptedWebStorage, MemoryKeyVault } from '@app/data/services/web-secure-storage';
import { overrideValue, RegistryProvider } from '@app/registry';
import { createAppContainer } from '@app/start-up/create-app-container';
import { tokenStoreProvider } from '@app/state/wiring';
import { createAppRouter, QuilloraApp, routerProvider } from '@app/ui/core/app';
import { preloadScreens } from '@app/ui/core/app-screens';
import { AppTheme } from '@app/ui/core/app-theme';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { type JsonObject, snapshotFromBundledCatalog } from '@quillora/core';
import { createRoot } from 'react-dom/client';

/** A tab's first screen as a new device shows it, and the styles it is drawn with. */
export interface FirstScreenMarkup {
  readonly markup: string;
  /** The rules of the toolkit's styles the screen uses, as the page's style sheet. */
  readonly css: string;
  /** The names of those styles, so that the app's own style cache takes them as already on the page. */
  readonly styleNames: readonly string[];
  readonly background: string;
}

const settledAfterMs = 400;
const longestWaitMs = 15_000;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Renders the app at `path` as a device that has never run it shows it before anything else happens:
 * the shipped catalog as its only data, no preferences, no account, and the network still on its way
 * (no answer ever arrives), so that what it shows is the very state the app starts in. Runs at build
 * time under a DOM of Node's, once per tab.
 */
export async function renderFirstScreen(path: string, catalog: JsonObject): Promise<FirstScreenMarkup> {
  await preloadScreens();
  const store = new LocalStore(
    new FirstRunDocumentBox(
      Promise.resolve(newStoreSeed(snapshotFromBundledCatalog(catalog))),
      new Promise(() => {}),
    ),
  );
  const container = createAppContainer({
    localStore: store,
    preferences: await SharedPreferences.open(new MemoryPreferencesBackend()),
    overrides: [
      overrideValue(routerProvider, createAppRouter({ initialEntries: [path] })),
      overrideValue(tokenStoreProvider, new TokenStore(new EncryptedWebStorage(new MemoryKeyVault()))),
    ],
  });
  // Its own cache writes each rule as text, which is read back below as the browser would get it.
  const styles = createCache({ key: 'css', speedy: false });
  const element = document.createElement('div');
  document.body.append(element);
  const root = createRoot(element);
  root.render(
    <CacheProvider value={styles}>
      <RegistryProvider container={container}>
        <QuilloraApp />
      </RegistryProvider>
    </CacheProvider>,
  );
  const markup = await settledMarkup(element);
  const css = [...document.head.querySelectorAll('style[data-emotion]')]
    .map((style) => style.textContent ?? '')
    .join('');
  root.unmount();
  element.remove();
  for (const style of document.head.querySelectorAll('style[data-emotion]')) style.remove();
  return {
    markup,
    css,
    styleNames: Object.keys(styles.inserted),
    background: AppTheme.light().palette.background.default,
  };
}

/** The element's markup once it has stopped changing: the screen's data are in. */
async function settledMarkup(element: HTMLElement): Promise<string> {
  const started = Date.now();
  let last = '';
  let sameSince = Date.now();
  while (Date.now() - started < longestWaitMs) {
    await pause(50);
    const now = element.innerHTML;
    if (now !== last) {
      last = now;
      sameSince = Date.now();
    } else if (now !== '' && Date.now() - sameSince >= settledAfterMs) {
      return now;
    }
  }
  throw new Error(`The first screen did not settle within ${longestWaitMs} ms`);
}

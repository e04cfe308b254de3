import type { LocalStore } from '@app/data/local-store';
import { ApiContributionSink, type CatalogSource } from '@app/data/services/catalog-sources';
import { MemoryPreferencesBackend } from '@app/data/services/preference-store';
import type { TokenStore } from '@app/data/services/token-store';
import { SyncUseCase } from '@app/domain/sync-use-case';
import {
  type Container,
  type Override,
  overrideBuilder,
  overrideValue,
  RegistryProvider,
} from '@app/registry';
import { localStoreProvider } from '@app/state/providers';
import { apiClientProvider, packSourceProvider, syncUseCaseProvider } from '@app/state/wiring';
import { type AppRouter, createAppRouter, QuilloraApp, routerProvider } from '@app/ui/core/app';
import { preloadScreens } from '@app/ui/core/app-screens';
import { BootstrapApp } from '@app/ui/core/bootstrap-app';
import { type RenderResult, render } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { createTestAppContainer } from './app-container';

/** A port on 127.0.0.1 where nothing listens: the app's requests fail at once, as when offline. */
export const unreachableServiceUrl = 'http://127.0.0.1:9';

export interface RenderAppOptions {
  /** The location the app opens at, as a deep link would ask for it. Default "/translate". */
  readonly path?: string;
  /** Stored preferences, e.g. `{ locale: 'en', theme: 'dark', profile_display_name: 'Lan' }`. */
  readonly preferences?: Record<string, string> | MemoryPreferencesBackend;
  /** Where the service listens (`startTestService().baseUrl`); default: nowhere, so every sync fails. */
  readonly baseUrl?: string;
  /** Where the sync pulls the catalog from instead of the service (to time or fail a run at will). */
  readonly catalogSource?: CatalogSource;
  /** Default: a fresh in-memory SQLite store (empty: seed it for screens that show the catalog). */
  readonly localStore?: LocalStore;
  readonly tokens?: TokenStore;
  /** Start with the splash, as the real root does; it gives way once the root’s code is at hand. */
  readonly withSplash?: boolean;
  /** More overrides, applied last. */
  readonly overrides?: readonly Override[];
  /** Passed to user-event, e.g. `{ advanceTimers: vi.advanceTimersByTime }` under fake timers. */
  readonly userEvent?: Parameters<typeof userEvent.setup>[0];
}

export interface RenderedApp extends RenderResult {
  /** The registry's container (`container` is the rendered DOM's, as Testing Library gives it). */
  readonly registry: Container;
  readonly router: AppRouter;
  readonly localStore: LocalStore;
  readonly preferences: MemoryPreferencesBackend;
  readonly tokens: TokenStore;
  readonly user: UserEvent;
  /** The location in the address bar, e.g. "/heritage/tay". */
  location(): string;
}

/**
 * Renders the whole app as start-up does (registry with the start-up overrides, app root with themes,
 * text catalog, feedback and the router) at a location kept in memory.
 */
export async function renderApp(options: RenderAppOptions = {}): Promise<RenderedApp> {
  // A screen's chunk loads once per test file; loaded before the first render, no test waits on it.
  await preloadScreens();
  const router = createAppRouter({ initialEntries: [options.path ?? '/translate'] });
  const preferences =
    options.preferences instanceof MemoryPreferencesBackend
      ? options.preferences
      : new MemoryPreferencesBackend(options.preferences ?? {});
  const parts = await createTestAppContainer({
    baseUrl: options.baseUrl ?? unreachableServiceUrl,
    preferences,
    ...(options.localStore === undefined ? {} : { localStore: options.localStore }),
    ...(options.tokens === undefined ? {} : { tokens: options.tokens }),
    overrides: [
      overrideValue(routerProvider, router),
      ...(options.catalogSource === undefined ? [] : [syncFrom(options.catalogSource)]),
      ...(options.overrides ?? []),
    ],
  });
  const rendered = render(
    <RegistryProvider container={parts.container}>
      {options.withSplash === true ? <BootstrapApp /> : <QuilloraApp />}
    </RegistryProvider>,
  );
  return {
    ...rendered,
    registry: parts.container,
    localStore: parts.localStore,
    preferences: parts.preferences,
    tokens: parts.tokens,
    router,
    user: userEvent.setup(options.userEvent),
    location: () => {
      const { pathname, search } = router.state.location;
      return pathname + search;
    },
  };
}

function syncFrom(source: CatalogSource): Override {
  return overrideBuilder(
    syncUseCaseProvider,
    (ref) =>
      new SyncUseCase(
        ref.watch(localStoreProvider),
        source,
        new ApiContributionSink(ref.watch(apiClientProvider)),
        ref.watch(packSourceProvider),
      ),
  );
}

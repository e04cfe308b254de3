import type { LocalStore } from '@app/data/local-store';
import { createApiHttpClient } from '@app/data/services/api-http-client';
import { MemoryPreferencesBackend, SharedPreferences } from '@app/data/services/preference-store';
import { TokenStore } from '@app/data/services/token-store';
import { EncryptedWebStorage, MemoryKeyVault } from '@app/data/services/web-secure-storage';
import { type Container, type Override, overrideBuilder, overrideValue } from '@app/registry';
import { createAppContainer } from '@app/start-up/create-app-container';
import { preferenceStoreProvider } from '@app/state/providers';
import { httpClientProvider, tokenStoreProvider } from '@app/state/wiring';
import { openMemoryLocalStore } from './memory-store';

/** A token store that encrypts as the web one does, with its key and ciphertexts kept in memory. */
export function memoryTokenStore(vault = new MemoryKeyVault()): TokenStore {
  return new TokenStore(new EncryptedWebStorage(vault));
}

export interface TestAppContainerOptions {
  /** Where the service listens, e.g. `startTestService().baseUrl`; requests go nowhere else. */
  readonly baseUrl: string;
  /** Default: a fresh in-memory SQLite store. */
  readonly localStore?: LocalStore;
  /** Default: empty preferences. Pass the same backend again to see what a restart sees. */
  readonly preferences?: MemoryPreferencesBackend;
  /** Default: an empty in-memory token store. */
  readonly tokens?: TokenStore;
  /** The connect timeout, for tests of a service that never answers. */
  readonly timeoutMs?: number;
  /** Applied after everything above. */
  readonly overrides?: readonly Override[];
}

export interface TestAppContainer {
  readonly container: Container;
  readonly localStore: LocalStore;
  readonly preferences: MemoryPreferencesBackend;
  readonly tokens: TokenStore;
}

/** The app's own container, built as start-up builds it, with the HTTP client aimed at `baseUrl`. */
export async function createTestAppContainer(options: TestAppContainerOptions): Promise<TestAppContainer> {
  const localStore = options.localStore ?? (await openMemoryLocalStore());
  const preferences = options.preferences ?? new MemoryPreferencesBackend();
  const tokens = options.tokens ?? memoryTokenStore();
  const container = createAppContainer({
    localStore,
    preferences: await SharedPreferences.open(preferences),
    overrides: [
      overrideValue(tokenStoreProvider, tokens),
      overrideBuilder(httpClientProvider, (ref) =>
        createApiHttpClient(ref.watch(tokenStoreProvider), {
          baseUrl: options.baseUrl,
          ...(options.timeoutMs === undefined ? {} : { timeoutMs: options.timeoutMs }),
          languageCode: () => ref.read(preferenceStoreProvider).locale.languageCode,
        }),
      ),
      ...(options.overrides ?? []),
    ],
  });
  return { container, localStore, preferences, tokens };
}

import type { LocalStore } from '../data/local-store';
import { localStoreProvider, preferenceStoreProvider } from '../data/providers';
import {
  type PreferencesBackend,
  SharedPreferenceStore,
  SharedPreferences,
} from '../data/services/preference-store';
import { SessionProfileStore, sessionProfileStoreProvider } from '../data/session-profile';
import { syncUseCaseProvider } from '../data/wiring';
import { type Container, createContainer, type Override, overrideBuilder, overrideValue } from '../registry';
import { syncRunnerProvider } from '../ui/app-providers';

export interface AppContainerParts {
  readonly localStore: LocalStore;
  /** The one opened copy of the preferences, shared by the settings and the session profile. */
  readonly preferences: SharedPreferences;
  /** Applied after the four start-up overrides (tests point the HTTP client at their own service). */
  readonly overrides?: readonly Override[];
}

/**
 * The container of the run with the four objects only start-up can make. The container never retries a
 * failed entry by itself: it stays failed until invalidated.
 */
export function createAppContainer({
  localStore,
  preferences,
  overrides = [],
}: AppContainerParts): Container {
  return createContainer({
    overrides: [
      overrideValue(localStoreProvider, localStore),
      overrideValue(preferenceStoreProvider, new SharedPreferenceStore(preferences)),
      overrideValue(sessionProfileStoreProvider, new SessionProfileStore(preferences)),
      overrideBuilder(syncRunnerProvider, (ref) => {
        const useCase = ref.watch(syncUseCaseProvider);
        return () => useCase.run();
      }),
      ...overrides,
    ],
  });
}

/** Opens the platform preferences once, then creates the container around the opened local store. */
export async function startAppContainer(
  localStore: LocalStore,
  preferencesBackend?: PreferencesBackend,
): Promise<Container> {
  const preferences = await SharedPreferences.open(preferencesBackend);
  return createAppContainer({ localStore, preferences });
}

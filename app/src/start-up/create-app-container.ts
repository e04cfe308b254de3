import type { LocalStore } from '@app/data/local-store';
import {
  type PreferencesBackend,
  SharedPreferenceStore,
  SharedPreferences,
} from '@app/data/services/preference-store';
import { SessionProfileStore } from '@app/data/session-profile';
import { type Container, createContainer, type Override, overrideValue } from '@app/registry';
import { localStoreProvider, preferenceStoreProvider } from '@app/state/providers';
import { sessionProfileStoreProvider } from '@app/state/session-profile';

export interface AppContainerParts {
  readonly localStore: LocalStore;
  /** The one opened copy of the preferences, shared by the settings and the session profile. */
  readonly preferences: SharedPreferences;
  /** Applied after the start-up overrides (tests point the HTTP client at their own service). */
  readonly overrides?: readonly Override[];
}

/**
 * The container of the run with the three objects only start-up can make. The container never retries a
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

import type { LocalStore } from '@app/data/local-store';
import type { PreferenceStore } from '@app/data/services/preference-store';
import { valueEntry } from '@app/registry';

/** Start-up overrides both with the objects only it can open; a missing override is a wiring fault. */
export const localStoreProvider = valueEntry<LocalStore>('localStoreProvider', () => {
  throw new Error('LocalStore is missing');
});

export const preferenceStoreProvider = valueEntry<PreferenceStore>('preferenceStoreProvider', () => {
  throw new Error('PreferenceStore is missing');
});

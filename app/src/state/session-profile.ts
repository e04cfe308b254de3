/*
 * Declares the entry for the session profile store, which start-up supplies by override.
 */
import type { SessionProfileStore } from '@app/data/session-profile';
import { valueEntry } from '@app/registry';

export const sessionProfileStoreProvider = valueEntry<SessionProfileStore>(
  'sessionProfileStoreProvider',
  () => {
    throw new Error('SessionProfileStore is missing');
  },
);

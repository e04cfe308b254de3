import type { SessionProfile, SessionProfileStore } from '@app/data/session-profile';
import { holderEntry, type Ref, StateHolder, valueEntry } from '@app/registry';

export const sessionProfileStoreProvider = valueEntry<SessionProfileStore>(
  'sessionProfileStoreProvider',
  () => {
    throw new Error('SessionProfileStore is missing');
  },
);

/** The profile is replaced only after both preferences were written. */
export class SessionProfileNotifier extends StateHolder<SessionProfile> {
  build(ref: Ref): SessionProfile {
    return ref.watch(sessionProfileStoreProvider).read();
  }

  async save(displayName: string, email: string): Promise<void> {
    const store = this.ref.read(sessionProfileStoreProvider);
    await store.save(displayName, email);
    this.setState(store.read());
  }
}

export const sessionProfileProvider = holderEntry(
  'sessionProfileProvider',
  () => new SessionProfileNotifier(),
);

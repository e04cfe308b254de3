import { CommunityStats } from '@app/data/services/community-stats';
import { asyncEntry } from '@app/registry';
import { localStoreProvider } from './providers';
import { apiClientProvider } from './wiring';

/** The figures to show: fresh from the service, or the last ones fetched (`live` false) while it is away. */
export interface KnownStats {
  readonly stats: CommunityStats;
  readonly live: boolean;
}

/** Undefined when the service cannot answer and the device never got figures: nothing is known. */
export const communityStatsProvider = asyncEntry(
  'communityStatsProvider',
  async (ref): Promise<KnownStats | undefined> => {
    const store = ref.watch(localStoreProvider);
    try {
      const stats = await ref.watch(apiClientProvider).stats();
      // Only the community's part is kept: a person's own counts are not left behind for the next one.
      // The card shows the figures without waiting for the copy, which on a first run waits for the
      // database to open; a copy that fails to be written only leaves the last one in place.
      const shared = new CommunityStats(stats.countedAt, stats.languages, undefined);
      store.saveCommunityStats(shared.toJson()).catch(() => undefined);
      return { stats, live: true };
    } catch {
      const kept = await store.lastCommunityStats();
      if (kept === undefined) return undefined;
      try {
        return { stats: CommunityStats.fromJson(kept), live: false };
      } catch {
        return undefined;
      }
    }
  },
);

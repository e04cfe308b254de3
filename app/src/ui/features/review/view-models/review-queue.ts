/*
 * Loads the pairs waiting for review and sends the reviewer's decisions, for one language or for
 * all. Each load passes through the loading state and ends as ready, offline or failed, unless a
 * newer load has overtaken it. A decision takes its pair out of the loaded list without asking for
 * the list again, and a successful one also invalidates the statistics and contributions that
 * depend on it.
 */
import { ApiException, clientFailureCodes } from '@app/data/services/api-exception';
import type { ReviewItem } from '@app/data/services/review-item';
import { useContainer } from '@app/registry';
import { contributionsProvider } from '@app/state/app-providers';
import { communityStatsProvider } from '@app/state/community-stats';
import { apiClientProvider } from '@app/state/wiring';
import { useMounted } from '@app/ui/core/use-mounted';
import { useCallback, useEffect, useRef, useState } from 'react';

export type QueueLoad =
  | { readonly state: 'loading' }
  | { readonly state: 'offline' }
  | { readonly state: 'failed'; readonly error: unknown }
  | { readonly state: 'ready'; readonly items: readonly ReviewItem[] };

/**
 * A failure is returned as a value, so callers of decide need no catch for a refused request.
 */
export type DecisionOutcome = 'done' | 'alreadyDecided' | { readonly failed: unknown };

/**
 * The type admits undefined so that an error without a code can be looked up too.
 */
const offlineCodes: ReadonlySet<string | undefined> = new Set([
  clientFailureCodes.unreachable,
  clientFailureCodes.timeout,
  clientFailureCodes.brokenOff,
]);

function isOffline(error: unknown): boolean {
  return error instanceof ApiException && offlineCodes.has(error.code);
}

/**
 * The queue as the service holds it for one language filter (undefined: all); a decided pair leaves it
 * at once.
 */
export function useReviewQueue(language: string | undefined) {
  const container = useContainer();
  const mounted = useMounted();
  const [load, setLoad] = useState<QueueLoad>({ state: 'loading' });
  // Numbers the loads. If the filter changes while load 1 runs, load 2 raises this to 2, and a
  // late answer to load 1 no longer matches and is dropped.
  const asked = useRef(0);

  const reload = useCallback(async () => {
    const turn = ++asked.current;
    setLoad({ state: 'loading' });
    // Only an explicit false counts as offline. The turn was already taken above, so an older
    // request cannot overwrite this state.
    if (typeof navigator !== 'undefined' && navigator.onLine === false) {
      setLoad({ state: 'offline' });
      return;
    }
    try {
      const items = await container.read(apiClientProvider).reviewQueue(language);
      if (mounted.current && turn === asked.current) setLoad({ state: 'ready', items });
    } catch (error) {
      if (!mounted.current || turn !== asked.current) return;
      setLoad(isOffline(error) ? { state: 'offline' } : { state: 'failed', error });
    }
  }, [container, language, mounted]);

  useEffect(() => {
    void reload();
  }, [reload]);

  // Does nothing unless a list is ready, so a decision that ends during a reload leaves the
  // loading state alone.
  const leave = useCallback((id: string | undefined) => {
    setLoad((current) =>
      current.state === 'ready'
        ? { state: 'ready', items: current.items.filter((item) => item.contribution.id !== id) }
        : current,
    );
  }, []);

  const decide = useCallback(
    async (
      item: ReviewItem,
      status: 'approved' | 'rejected',
      note?: string,
      recordingNote?: string,
    ): Promise<DecisionOutcome> => {
      const id = item.contribution.id;
      // Without an id there is nothing to send, so no request is made.
      if (id === undefined) return 'alreadyDecided';
      try {
        await container.read(apiClientProvider).review(id, status, note, recordingNote);
      } catch (error) {
        // Decided by another reviewer meanwhile, or gone with its contributor's account.
        if (error instanceof ApiException && error.status === 404) {
          leave(id);
          return 'alreadyDecided';
        }
        return { failed: error };
      }
      leave(id);
      container.invalidate(communityStatsProvider);
      container.invalidate(contributionsProvider);
      return 'done';
    },
    [container, leave],
  );

  return { load, reload, decide };
}

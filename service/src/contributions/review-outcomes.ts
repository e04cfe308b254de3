import type { Contribution } from '@quillora/core';
import type { Store } from '../db/store';
import { failures } from '../http/failures';

/** Decided pairs one answer carries at most; a device with more gets the rest at its next sync. */
export const maxChangesPerAnswer = 1000;

/**
 * How far back a cursor reaches behind the moment it was handed out: a decision stamped just before
 * then may commit just after, and must still reach the device next time.
 */
const lookbackMs = 5_000;

const cursorPattern = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}Z$/;

export interface ReviewOutcomesAnswer {
  contributions: Contribution[];
  /** Sent back as `since` at the next sync, to learn only of what was decided from then on. */
  cursor: string;
}

/**
 * What a device learns of its pairs' review: the copies it asks about by id, and, given the cursor of
 * its last sync, every pair of the user decided since then, so that a changed decision reaches it.
 */
export class ReviewOutcomes {
  constructor(private readonly store: Store) {}

  async forDevice(
    userId: string,
    ids: readonly string[],
    since: string | undefined,
  ): Promise<ReviewOutcomesAnswer> {
    if (since !== undefined && !cursorPattern.test(since)) throw failures.invalidCursor();
    const handedOutAt = Date.now() - lookbackMs;
    const asked = await this.store.contributions.ownedAmong(userId, ids);
    if (since === undefined) return { contributions: asked, cursor: cursorAt(handedOutAt) };
    const changed = await this.store.contributions.decidedSince(userId, since, maxChangesPerAnswer);
    const askedIds = new Set(asked.map((contribution) => contribution.id));
    const more = changed.filter((stored) => !askedIds.has(stored.contribution.id));
    const last = changed.at(-1);
    return {
      contributions: [...asked, ...more.map((stored) => stored.contribution)],
      // A full page moves the cursor only as far as what it carried; the rest comes next time.
      cursor:
        changed.length === maxChangesPerAnswer && last?.reviewedAt !== undefined
          ? last.reviewedAt
          : cursorAt(handedOutAt),
    };
  }
}

/** The stored times' own form (microseconds), so that cursors and times compare as texts. */
function cursorAt(ms: number): string {
  return `${new Date(ms).toISOString().slice(0, -1)}000Z`;
}

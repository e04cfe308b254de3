import type { Contribution } from '@quillora/core';
import type { PendingContribution } from '../db/contributions-repository';
import type { Store } from '../db/store';
import type { User } from '../db/users-repository';
import { failures } from '../http/failures';

export type ReviewStatus = 'approved' | 'rejected';

/** Who the audit list names for decisions taken at the command line. */
export const operator = 'operator';

/** Reviewers approve or reject pairs; an approval reaches translation and pull at once. */
export class ContributionReview {
  constructor(
    private readonly store: Store,
    /** Told after every decision, so figures kept from before it are dropped. */
    private readonly onDecision?: () => void,
  ) {}

  async pending(
    reviewer: User,
    limit: number,
    languageCode: string | undefined,
  ): Promise<PendingContribution[]> {
    requireReviewer(reviewer);
    return this.store.contributions.reviewQueue(limit, { reviewerId: reviewer.id, languageCode });
  }

  async review(
    reviewer: User,
    id: string,
    status: ReviewStatus,
    note: string | null | undefined,
    recordingNote?: string | null,
  ): Promise<Contribution> {
    requireReviewer(reviewer);
    const stored = await this.store.contributions.findById(id);
    if (stored === undefined) throw failures.contributionNotFound();
    if (stored.userId === reviewer.id) throw failures.ownContribution();
    return this.decide(reviewer, id, status, note, recordingNote);
  }

  /** The same decision taken by an operator (the CLI), who acts outside any account's rights. */
  /** An operator's one decision on every pending pair of one contributor (a flood, say). */
  async rejectAllPendingOf(userId: string, note: string | undefined): Promise<number> {
    const reviewNote = note?.normalize('NFC').trim() || undefined;
    if (reviewNote === undefined) throw failures.reviewNoteRequired();
    const decided = await this.store.contributions.reviewPending(
      { userId },
      { status: 'rejected', reviewNote, reviewerId: null, decidedBy: operator },
    );
    await this.store.recordings.removeRejected();
    this.onDecision?.();
    return decided;
  }

  async decide(
    reviewer: User | undefined,
    id: string,
    status: ReviewStatus,
    note: string | null | undefined,
    /** Given (even empty) when the recording is turned down on its own; it then needs a note. */
    recordingNote?: string | null,
  ) {
    const reviewNote = note?.normalize('NFC').trim() || undefined;
    if (status === 'rejected' && reviewNote === undefined) throw failures.reviewNoteRequired();
    const recordingTurnedDown = recordingNote !== undefined && recordingNote !== null;
    const recordingReason = recordingTurnedDown
      ? recordingNote.normalize('NFC').trim() || undefined
      : undefined;
    if (recordingTurnedDown && recordingReason === undefined) throw failures.recordingNoteRequired();
    const turnedDown = recordingTurnedDown ? await this.store.recordings.of(id) : undefined;
    if (recordingTurnedDown && turnedDown === undefined) throw failures.recordingNotFound();
    const reviewed = await this.store.contributions.review(id, {
      status,
      reviewNote,
      reviewerId: reviewer?.id ?? null,
      decidedBy: reviewer?.email ?? operator,
      recordingNote: recordingReason,
    });
    if (reviewed === undefined) throw failures.contributionNotFound();
    this.onDecision?.();
    if (recordingTurnedDown) {
      // The decision took the recording's row with it; its bytes go now.
      if (turnedDown !== undefined) await this.store.recordings.removeAll([turnedDown]);
      return (await this.store.contributions.findById(id))?.contribution ?? reviewed.contribution;
    }
    if (status === 'rejected') {
      // What was turned down is not kept; the answer no longer names the recording.
      await this.store.recordings.removeRejected();
      return (await this.store.contributions.findById(id))?.contribution ?? reviewed.contribution;
    }
    return reviewed.contribution;
  }
}

function requireReviewer(user: User): void {
  if (!user.isReviewer) throw failures.reviewerOnly();
}

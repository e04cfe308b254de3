import type { Contribution } from '@quillora/core';

/**
 * Where a pair on the device stands: only on the device, sent and waiting for a reviewer, or decided.
 * A status this version does not know counts as still waiting, since the service holds the pair.
 */
export type ContributionState = 'notSent' | 'awaitingReview' | 'approved' | 'rejected';

export function contributionStateOf(contribution: Contribution): ContributionState {
  if (contribution.status === 'approved') return 'approved';
  if (contribution.status === 'rejected') return 'rejected';
  return contribution.id === undefined ? 'notSent' : 'awaitingReview';
}

/** Still to be sent, or sent with its decision still to be learned: a reason to sync. */
export function inFlight(contribution: Contribution): boolean {
  const state = contributionStateOf(contribution);
  return state === 'notSent' || state === 'awaitingReview';
}

import type { JsonObject } from '@quillora/core';
import type { Store } from '../db/store';
import type { User } from '../db/users-repository';
import { failures } from '../http/failures';
import type { Accounts } from './accounts';

/** How recent a Google sign-in must be to confirm the deletion of a Google-only account. */
const freshGoogleSignInMs = 10 * 60 * 1000;

export interface DeletionConfirmation {
  password: string | undefined;
  googleIdToken: string | undefined;
}

/** The profile as the app shows it; a type rather than an interface so that it is a JSON object. */
export type Profile = {
  email: string;
  display_name: string;
  is_reviewer: boolean;
  has_password: boolean;
  has_google: boolean;
  created_at: string;
};

/** What a signed-in person can see, take away and close of their own account. */
export class OwnAccount {
  constructor(
    private readonly store: Store,
    private readonly accounts: Accounts,
  ) {}

  profile(user: User): Profile {
    return {
      email: user.email,
      display_name: user.displayName,
      is_reviewer: user.isReviewer,
      has_password: user.passwordHash !== undefined,
      has_google: user.googleSubject !== undefined,
      created_at: user.createdAt,
    };
  }

  /** The profile and every pair the user contributed, whatever its review status. */
  async export(user: User, now: Date = new Date()): Promise<JsonObject> {
    const pairs = await this.store.contributions.allOf(user.id);
    return {
      exported_at: now.toISOString(),
      profile: this.profile(user),
      contributions: pairs.map((stored) => ({
        ...stored.contribution.toJson(),
        created_at: stored.createdAt,
        reviewed_at: stored.reviewedAt ?? null,
      })),
    };
  }

  /**
   * Deletes the account once the person confirmed it: with the password when the account has one,
   * else with a Google sign-in of the account's own identity made in the last few minutes, so that
   * an access token alone, taken from an unattended device, cannot close the account.
   */
  async delete(user: User, confirmation: DeletionConfirmation, now: Date = new Date()): Promise<void> {
    if (user.passwordHash !== undefined) {
      if (confirmation.password === undefined) throw failures.passwordConfirmationRequired();
      if (!(await this.accounts.passwordMatches(user, confirmation.password))) {
        throw failures.wrongPasswordConfirmation();
      }
    } else {
      if (confirmation.googleIdToken === undefined) throw failures.googleConfirmationRequired();
      const identity = await this.accounts.verifiedGoogleIdentity(confirmation.googleIdToken);
      const age = now.getTime() - identity.issuedAt.getTime();
      if (identity.subject !== user.googleSubject || age > freshGoogleSignInMs) {
        throw failures.staleGoogleConfirmation();
      }
    }
    // Read first: the rows naming them go with the pairs, the bytes are removed after.
    const recordings = await this.store.recordings.unapprovedOf(user.id);
    await this.store.users.deleteAccount(user.id);
    await this.store.recordings.removeAll(recordings);
  }
}

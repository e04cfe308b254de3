import type { AccountProfile } from '@app/data/services/account-profile';
import type { AccountDeletionConfirmation } from '@app/data/services/api-client';
import { SessionProfile } from '@app/data/session-profile';
import { holderEntry, type Ref, StateHolder } from '@app/registry';
import type { TokenPair } from '@quillora/core';
import { sessionProfileStoreProvider } from './session-profile';
import { apiClientProvider, sessionRenewalProvider, tokenStoreProvider } from './wiring';

/**
 * `checking`: the device is still reading its tokens; `signedIn`: it holds a token pair; `guest`: none,
 * by choice or never signed in; `ended`: the service refused to renew the session, so the device asks
 * the person to sign in again.
 */
export type SessionStatus = 'checking' | 'signedIn' | 'guest' | 'ended';

export class SessionState {
  constructor(
    readonly status: SessionStatus,
    /** The service's account as last known; empty unless signed in. */
    readonly profile: SessionProfile,
  ) {}

  get signedIn(): boolean {
    return this.status === 'signedIn';
  }
}

/**
 * The session comes from the tokens: a token pair on the device is a session, the profile only what the
 * service last said about its person. Every change keeps the tokens and the profile in step; nothing here
 * touches the pairs waiting on the device.
 */
export class SessionNotifier extends StateHolder<SessionState> {
  build(ref: Ref): SessionState {
    const store = ref.watch(sessionProfileStoreProvider);
    ref.watch(sessionRenewalProvider).whenEnded(() => void this.ended());
    void this.check();
    return new SessionState('checking', store.read());
  }

  /** Keeps a fresh pair, then the service's profile of it; `fallbackEmail` stands in while offline. */
  async signedIn(pair: TokenPair, fallbackEmail: string): Promise<void> {
    await this.ref.read(tokenStoreProvider).save(pair);
    const account = await this.ref
      .read(apiClientProvider)
      .me()
      .catch(() => undefined);
    const profile = account === undefined ? new SessionProfile(undefined, fallbackEmail) : profileOf(account);
    await this.store.save(profile);
    this.setState(new SessionState('signedIn', profile));
  }

  /** Asks the service for the profile again; keeps the saved one when it cannot answer. */
  async refreshProfile(): Promise<void> {
    let account: AccountProfile;
    try {
      account = await this.ref.read(apiClientProvider).me();
    } catch {
      return;
    }
    if (!this.state.signedIn) return;
    const profile = profileOf(account);
    await this.store.save(profile);
    if (this.state.signedIn) this.setState(new SessionState('signedIn', profile));
  }

  /**
   * Ends the session on the service when it can be reached (it may not be: the device still signs out),
   * then forgets the tokens and the profile.
   */
  async signOut(): Promise<void> {
    const tokens = this.ref.read(tokenStoreProvider);
    const held = await tokens.read().catch(() => undefined);
    if (held !== undefined) {
      await this.ref
        .read(apiClientProvider)
        .logout(held.refreshToken)
        .catch(() => undefined);
    }
    await tokens.clear();
    await this.store.clear({ ended: false });
    this.setState(new SessionState('guest', SessionProfile.empty));
  }

  /** Closes the account on the service, then forgets the session as a sign-out does. */
  async deleteAccount(confirmation: AccountDeletionConfirmation): Promise<void> {
    await this.ref.read(apiClientProvider).deleteAccount(confirmation);
    await this.ref
      .read(tokenStoreProvider)
      .clear()
      .catch(() => undefined);
    await this.store.clear({ ended: false });
    this.setState(new SessionState('guest', SessionProfile.empty));
  }

  private get store() {
    return this.ref.read(sessionProfileStoreProvider);
  }

  private async check(): Promise<void> {
    const held = await this.ref
      .read(tokenStoreProvider)
      .read()
      .catch(() => undefined);
    if (this.state.status !== 'checking') return;
    if (held !== undefined) {
      this.setState(new SessionState('signedIn', this.state.profile));
      void this.refreshProfile();
      return;
    }
    const ended = this.store.sessionEnded;
    // A profile without tokens is no session: it is not shown as one.
    if (this.state.profile.label !== '') await this.store.clear({ ended }).catch(() => undefined);
    if (this.state.status === 'checking') {
      this.setState(new SessionState(ended ? 'ended' : 'guest', SessionProfile.empty));
    }
  }

  private async ended(): Promise<void> {
    this.setState(new SessionState('ended', SessionProfile.empty));
    await this.store.clear({ ended: true }).catch(() => undefined);
  }
}

function profileOf(account: AccountProfile): SessionProfile {
  return new SessionProfile(account.displayName, account.email, account.isReviewer);
}

export const sessionProvider = holderEntry('sessionProvider', () => new SessionNotifier());

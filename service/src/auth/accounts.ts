import { TokenPair } from '@quillora/core';
import { isUniqueViolation } from '../db/database';
import type { Store } from '../db/store';
import { EmailTakenError, type User } from '../db/users-repository';
import { failures } from '../http/failures';
import type { AccessTokens } from './access-tokens';
import { emailFromInput, isPlausibleEmail, normalizedEmail } from './email-address';
import type { GoogleIdentity, GoogleIdTokens } from './google-id-tokens';
import type { PasswordHasher } from './password-hasher';
import { newRefreshToken, refreshTokenHash, refreshTokenLifetimeMs } from './refresh-token';

export interface Registration {
  email: string;
  password: string;
  displayName: string;
}

/** Sign-up, sign-in, session renewal and sign-out; every way in ends with a fresh token pair. */
export class Accounts {
  constructor(
    private readonly store: Store,
    private readonly hasher: PasswordHasher,
    private readonly accessTokens: AccessTokens,
    private readonly google: GoogleIdTokens | undefined,
  ) {}

  async register(registration: Registration): Promise<TokenPair> {
    const email = emailFromInput(registration.email);
    if (!isPlausibleEmail(email)) throw failures.invalidEmail();
    if ((await this.store.users.findByEmail(email)) !== undefined) throw failures.emailTaken();
    const passwordHash = await this.hasher.hash(registration.password);
    const displayName = registration.displayName.normalize('NFC').trim() || nameFromEmail(email);
    try {
      const user = await this.store.users.create({ email, displayName, passwordHash });
      return await this.issue(user);
    } catch (error) {
      if (error instanceof EmailTakenError) throw failures.emailTaken();
      throw error;
    }
  }

  async login(emailAsTyped: string, password: string): Promise<TokenPair> {
    const user = await this.store.users.findByEmail(emailFromInput(emailAsTyped));
    if (user === undefined || !(await this.passwordMatches(user, password))) {
      throw failures.invalidCredentials();
    }
    return this.issue(user);
  }

  /** Takes as long for an account without a password as a wrong password takes. */
  async passwordMatches(user: User, password: string): Promise<boolean> {
    return user.passwordHash === undefined
      ? this.hasher.verifyNothing(password)
      : this.hasher.verify(user.passwordHash, password);
  }

  /** Exchanges a refresh token for a new pair; the old refresh token is used up. */
  async refresh(refreshToken: string): Promise<TokenPair> {
    const userId = await this.store.refreshTokens.take(refreshTokenHash(refreshToken));
    const user = userId === undefined ? undefined : await this.store.users.findById(userId);
    if (user === undefined) throw failures.invalidRefreshToken();
    return this.issue(user);
  }

  /** Ends the session of a refresh token; one that is unknown or already ended is no failure. */
  async logout(refreshToken: string): Promise<void> {
    await this.store.refreshTokens.revoke(refreshTokenHash(refreshToken));
  }

  /**
   * Signs in the Google account's user, creating the account on first sign-in. An account that
   * was registered with a password for the same address is handed to the Google identity, which
   * proves the address, while the password and every session of it end (see takeOverForGoogle):
   * no one but the address's owner can sign into an account that a Google identity signs into.
   */
  async loginWithGoogle(idToken: string): Promise<TokenPair> {
    return this.issue(await this.googleUser(await this.verifiedGoogleIdentity(idToken)));
  }

  async verifiedGoogleIdentity(idToken: string): Promise<GoogleIdentity> {
    if (this.google === undefined) throw failures.googleUnavailable();
    return this.google.verify(idToken);
  }

  private async googleUser(identity: GoogleIdentity, retried = false): Promise<User> {
    const linked = await this.store.users.findByGoogleSubject(identity.subject);
    if (linked !== undefined) return linked;
    if (identity.email === undefined || !identity.emailVerified) throw failures.googleEmailUnverified();
    const email = normalizedEmail(identity.email);
    const displayName = identity.name?.normalize('NFC').trim() || nameFromEmail(email);
    const existing = await this.store.users.findByEmail(email);
    try {
      if (existing === undefined) {
        return await this.store.users.create({ email, displayName, googleSubject: identity.subject });
      }
      if (existing.googleSubject !== undefined) throw failures.googleAccountMismatch();
      const taken = await this.store.users.takeOverForGoogle(existing.id, identity.subject, displayName);
      // Undefined: another Google identity took the account over at the same moment.
      if (taken === undefined) throw failures.googleAccountMismatch();
      return taken;
    } catch (error) {
      // Another sign-in or registration of the address came first: decide again on what it left.
      if (!retried && (error instanceof EmailTakenError || isUniqueViolation(error))) {
        return this.googleUser(identity, true);
      }
      throw error;
    }
  }

  private async issue(user: User): Promise<TokenPair> {
    const refreshToken = newRefreshToken();
    await this.store.refreshTokens.save(
      refreshTokenHash(refreshToken),
      user.id,
      new Date(Date.now() + refreshTokenLifetimeMs),
    );
    return new TokenPair({
      accessToken: await this.accessTokens.issue(user.id, user.sessionEpoch),
      refreshToken,
      tokenType: 'bearer',
      expiresIn: this.accessTokens.expiresIn,
    });
  }
}

function nameFromEmail(email: string): string {
  return email.split('@')[0] ?? email;
}

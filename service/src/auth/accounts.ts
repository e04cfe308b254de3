import { TokenPair } from '@quillora/core';
import type { Store } from '../db/store';
import { EmailTakenError, type User } from '../db/users-repository';
import { failures } from '../http/failures';
import type { AccessTokens } from './access-tokens';
import { isPlausibleEmail, normalizedEmail } from './email-address';
import type { GoogleIdTokens } from './google-id-tokens';
import type { PasswordHasher } from './password-hasher';
import { newRefreshToken, refreshTokenHash, refreshTokenLifetimeMs } from './refresh-token';

export interface Registration {
  email: string;
  password: string;
  displayName: string;
}

/** Sign-up, sign-in and session renewal; every way in ends with a fresh token pair. */
export class Accounts {
  constructor(
    private readonly store: Store,
    private readonly hasher: PasswordHasher,
    private readonly accessTokens: AccessTokens,
    private readonly google: GoogleIdTokens | undefined,
  ) {}

  async register(registration: Registration): Promise<TokenPair> {
    const email = normalizedEmail(registration.email);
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
    const user = await this.store.users.findByEmail(normalizedEmail(emailAsTyped));
    const matches =
      user?.passwordHash === undefined
        ? await this.hasher.verifyNothing(password)
        : await this.hasher.verify(user.passwordHash, password);
    if (user === undefined || !matches) throw failures.invalidCredentials();
    return this.issue(user);
  }

  /** Exchanges a refresh token for a new pair; the old refresh token is used up. */
  async refresh(refreshToken: string): Promise<TokenPair> {
    const userId = await this.store.refreshTokens.take(refreshTokenHash(refreshToken));
    const user = userId === undefined ? undefined : await this.store.users.findById(userId);
    if (user === undefined) throw failures.invalidRefreshToken();
    return this.issue(user);
  }

  /** Signs in the Google account's user, linking it to an account with the same verified address or creating one. */
  async loginWithGoogle(idToken: string): Promise<TokenPair> {
    if (this.google === undefined) throw failures.googleUnavailable();
    const identity = await this.google.verify(idToken);
    const linked = await this.store.users.findByGoogleSubject(identity.subject);
    if (linked !== undefined) return this.issue(linked);
    if (identity.email === undefined || !identity.emailVerified) throw failures.googleEmailUnverified();
    const email = normalizedEmail(identity.email);
    const existing = await this.store.users.findByEmail(email);
    if (existing !== undefined) {
      await this.store.users.linkGoogleSubject(existing.id, identity.subject);
      return this.issue(existing);
    }
    try {
      const displayName = identity.name?.normalize('NFC').trim() || nameFromEmail(email);
      return await this.issue(
        await this.store.users.create({ email, displayName, googleSubject: identity.subject }),
      );
    } catch (error) {
      // Two first sign-ins of one account at once: the other one created it.
      if (error instanceof EmailTakenError) return this.loginWithGoogle(idToken);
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
      accessToken: await this.accessTokens.issue(user.id),
      refreshToken,
      tokenType: 'bearer',
      expiresIn: this.accessTokens.expiresIn,
    });
  }
}

function nameFromEmail(email: string): string {
  return email.split('@')[0] ?? email;
}

/*
 * Takes the token out of an Authorization header, verifies it, then checks its claims against the
 * stored user, so a token that verifies can still be refused.
 */
import type { Store } from '../db/store';
import type { User } from '../db/users-repository';
import { failures } from '../http/failures';
import { type AccessClaims, type AccessTokens, InvalidAccessToken } from './access-tokens';

/** Finds the user behind a request's bearer token; fails with 401 "unauthorized" otherwise. */
export class SignedInUsers {
  constructor(
    private readonly store: Store,
    private readonly accessTokens: AccessTokens,
  ) {}

  async require(authorization: string | undefined): Promise<User> {
    const token = bearerToken(authorization);
    if (token === undefined) throw failures.signInRequired();
    let claims: AccessClaims;
    try {
      claims = await this.accessTokens.verify(token);
    } catch (error) {
      // Other errors pass through unchanged, so a fault in verification is not reported as an
      // ended session.
      if (error instanceof InvalidAccessToken) throw failures.sessionInvalid();
      throw error;
    }
    const user = await this.store.users.findById(claims.userId);
    if (user === undefined || user.sessionEpoch !== claims.sessionEpoch) throw failures.sessionInvalid();
    return user;
  }
}

function bearerToken(authorization: string | undefined): string | undefined {
  // "bearer  abc " gives "abc"; a missing header or a bare "Bearer" gives undefined.
  const match = /^Bearer[ \t]+(\S+)\s*$/i.exec(authorization ?? '');
  return match?.[1];
}

import { createRemoteJWKSet, errors, type JWTVerifyGetKey, jwtVerify } from 'jose';
import { failures } from '../http/failures';

export interface GoogleIdentity {
  subject: string;
  email: string | undefined;
  emailVerified: boolean;
  name: string | undefined;
  /** When Google issued the token: how recent the sign-in behind it is. */
  issuedAt: Date;
}

const googleIssuers = ['https://accounts.google.com', 'accounts.google.com'];

/** Checks a Google identity token's signature against the published keys, its audience, issuer and expiry. */
export class GoogleIdTokens {
  private readonly keys: JWTVerifyGetKey;

  constructor(
    private readonly clientId: string,
    jwksUrl: string,
  ) {
    this.keys = createRemoteJWKSet(new URL(jwksUrl), { timeoutDuration: 5000 });
  }

  async verify(idToken: string): Promise<GoogleIdentity> {
    try {
      const { payload } = await jwtVerify(idToken, this.keys, {
        issuer: googleIssuers,
        audience: this.clientId,
        algorithms: ['RS256'],
        requiredClaims: ['sub', 'exp', 'iat'],
      });
      if (typeof payload.sub !== 'string' || payload.sub === '') throw failures.invalidGoogleToken();
      return {
        subject: payload.sub,
        email: typeof payload.email === 'string' ? payload.email : undefined,
        emailVerified: payload.email_verified === true || payload.email_verified === 'true',
        name: typeof payload.name === 'string' ? payload.name : undefined,
        issuedAt: new Date((payload.iat ?? 0) * 1000),
      };
    } catch (error) {
      if (isKeyFetchFailure(error)) throw failures.googleUnreachable();
      if (error instanceof errors.JOSEError) throw failures.invalidGoogleToken();
      throw error;
    }
  }
}

/** jose reports an unusable key answer with its base error class and a refused connection as fetch's TypeError. */
function isKeyFetchFailure(error: unknown): boolean {
  return (
    error instanceof errors.JWKSTimeout ||
    error instanceof errors.JWKSInvalid ||
    (error instanceof errors.JOSEError && error.constructor === errors.JOSEError) ||
    error instanceof TypeError
  );
}

import { errors, jwtVerify, SignJWT } from 'jose';

const issuer = 'quillora';
const audience = 'quillora-app';

/** The app never refreshes its session, so an access token lasts as long as a session should. */
export const accessTokenLifetimeSeconds = 30 * 24 * 60 * 60;

export class InvalidAccessToken extends Error {
  constructor(reason: string) {
    super(`The access token is not valid: ${reason}`);
    this.name = 'InvalidAccessToken';
  }
}

/** HS256-signed JWTs whose subject is the user's id. */
export class AccessTokens {
  private readonly key: Uint8Array;

  constructor(
    secret: string,
    private readonly lifetimeSeconds: number = accessTokenLifetimeSeconds,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  get expiresIn(): number {
    return this.lifetimeSeconds;
  }

  async issue(userId: string, now: Date = new Date()): Promise<string> {
    const issuedAt = Math.floor(now.getTime() / 1000);
    return new SignJWT({})
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(userId)
      .setIssuer(issuer)
      .setAudience(audience)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + this.lifetimeSeconds)
      .sign(this.key);
  }

  /** Answers the user id the token was issued to. */
  async verify(token: string): Promise<string> {
    try {
      const { payload } = await jwtVerify(token, this.key, { issuer, audience, algorithms: ['HS256'] });
      if (typeof payload.sub !== 'string' || payload.sub === '') throw new InvalidAccessToken('no subject');
      return payload.sub;
    } catch (error) {
      if (error instanceof InvalidAccessToken) throw error;
      if (error instanceof errors.JOSEError) throw new InvalidAccessToken(error.code);
      throw error;
    }
  }
}

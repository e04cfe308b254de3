import { errors, jwtVerify, SignJWT } from 'jose';

const issuer = 'quillora';
const audience = 'quillora-app';

/** Short enough that a token that leaked soon stops working; the refresh token renews it. */
export const accessTokenLifetimeSeconds = 15 * 60;

export class InvalidAccessToken extends Error {
  constructor(reason: string) {
    super(`The access token is not valid: ${reason}`);
    this.name = 'InvalidAccessToken';
  }
}

/** Who a valid access token speaks for, and under which of the user's session epochs it was issued. */
export interface AccessClaims {
  userId: string;
  sessionEpoch: number;
}

/** How many verified tokens are remembered; a device sends the same one for up to its lifetime. */
const rememberedTokens = 10_000;

/** HS256-signed JWTs whose subject is the user's id. */
export class AccessTokens {
  private readonly key: Uint8Array;
  /**
   * Tokens whose signature and claims were found good, with what they say and when they expire:
   * checking the signature again on each of a device's requests cost as much as a whole small
   * push. A remembered token still stops working at its expiry, and the session check that follows
   * (a signed-out or deleted account) is made on every request as before.
   */
  private readonly verified = new Map<string, { claims: AccessClaims; expiresAtMs: number }>();

  constructor(
    secret: string,
    private readonly lifetimeSeconds: number = accessTokenLifetimeSeconds,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  get expiresIn(): number {
    return this.lifetimeSeconds;
  }

  async issue(userId: string, sessionEpoch: number, now: Date = new Date()): Promise<string> {
    const issuedAt = Math.floor(now.getTime() / 1000);
    return new SignJWT({ sv: sessionEpoch })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(userId)
      .setIssuer(issuer)
      .setAudience(audience)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + this.lifetimeSeconds)
      .sign(this.key);
  }

  async verify(token: string): Promise<AccessClaims> {
    const remembered = this.verified.get(token);
    if (remembered !== undefined) {
      if (Date.now() < remembered.expiresAtMs) return remembered.claims;
      this.verified.delete(token);
    }
    const { claims, expiresAtMs } = await this.verifySigned(token);
    if (this.verified.size >= rememberedTokens) this.verified.delete(this.verified.keys().next().value!);
    this.verified.set(token, { claims, expiresAtMs });
    return claims;
  }

  private async verifySigned(token: string): Promise<{ claims: AccessClaims; expiresAtMs: number }> {
    try {
      // A token without an expiry would never stop working, however it came to be signed.
      const { payload } = await jwtVerify(token, this.key, {
        issuer,
        audience,
        algorithms: ['HS256'],
        requiredClaims: ['sub', 'exp', 'iat'],
      });
      if (typeof payload.sub !== 'string' || payload.sub === '') throw new InvalidAccessToken('no subject');
      // Tokens from before session epochs existed carry none and belong to the first epoch.
      const epoch = payload.sv ?? 0;
      if (typeof epoch !== 'number' || !Number.isInteger(epoch)) throw new InvalidAccessToken('bad epoch');
      // `exp` is required above, so it is a number of seconds.
      return {
        claims: { userId: payload.sub, sessionEpoch: epoch },
        expiresAtMs: Number(payload.exp) * 1000,
      };
    } catch (error) {
      if (error instanceof InvalidAccessToken) throw error;
      if (error instanceof errors.JOSEError) throw new InvalidAccessToken(error.code);
      throw error;
    }
  }
}

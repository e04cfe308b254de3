import { createHash, randomBytes } from 'node:crypto';

export const refreshTokenLifetimeMs = 90 * 24 * 60 * 60 * 1000;

export function newRefreshToken(): string {
  return randomBytes(32).toString('base64url');
}

/** What the store keeps instead of the token itself. */
export function refreshTokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

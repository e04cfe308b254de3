import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type CryptoKey, exportJWK, generateKeyPair, type JWTPayload, SignJWT } from 'jose';

export interface GoogleIdentityFixture {
  /** Where the service should fetch the signing keys from. */
  jwksUrl: string;
  clientId: string;
  /** A token as Google would issue it for `clientId`; any claim can be overridden. */
  idToken(claims?: JWTPayload & { email?: string; email_verified?: boolean; name?: string }): Promise<string>;
  /** A well-formed token signed by a key the JWKS does not publish. */
  foreignToken(claims?: JWTPayload): Promise<string>;
  close(): Promise<void>;
}

/** Stands in for Google's key endpoint on 127.0.0.1, with a key pair of its own. */
export async function startGoogleIdentityFixture(
  clientId = 'test-client.apps.example',
): Promise<GoogleIdentityFixture> {
  const keys = await generateKeyPair('RS256');
  const foreign = await generateKeyPair('RS256');
  const jwk = { ...(await exportJWK(keys.publicKey)), kid: 'fixture-key', alg: 'RS256', use: 'sig' };
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify({ keys: [jwk] }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  const sign = (key: CryptoKey, claims: JWTPayload) => {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({
      iss: 'https://accounts.google.com',
      aud: clientId,
      sub: '1234567890',
      email: 'google.user@example.test',
      email_verified: true,
      name: 'Google User',
      iat: now,
      exp: now + 3600,
      ...claims,
    })
      .setProtectedHeader({ alg: 'RS256', kid: 'fixture-key' })
      .sign(key);
  };

  return {
    jwksUrl: `http://127.0.0.1:${port}/oauth2/v3/certs`,
    clientId,
    idToken: (claims = {}) => sign(keys.privateKey, claims),
    foreignToken: (claims = {}) => sign(foreign.privateKey, claims),
    close: () =>
      new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve()))),
  };
}

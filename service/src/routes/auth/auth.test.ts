/*
 * Checks the sign-in routes over real HTTP calls, and looks into the service's store and data
 * directory where an answer alone would prove too little. Most tests share one service and its
 * accounts, so each takes an address of its own or lets createUser supply a fresh user. The
 * rate-limit tests start separate services with small limits, so that their counts cannot refuse
 * calls made elsewhere. The Google tests run a second service against a local identity fixture,
 * while the shared one has no client id.
 */
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { TokenPair } from '@quillora/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccessTokens } from '../../auth/access-tokens';
import {
  type GoogleIdentityFixture,
  startGoogleIdentityFixture,
} from '../../testing/google-identity-fixture';
import { detailOf, httpCalls } from '../../testing/http-calls';
import { startTestService, type TestService } from '../../testing/test-service';

let service: TestService;
let api: ReturnType<typeof httpCalls>;

beforeAll(async () => {
  service = await startTestService();
  api = httpCalls(service.baseUrl);
});
afterAll(() => service.close());

/** A request that needs a signed-in user: answers 200 for a valid session, 401 otherwise. */
function statusWith(authorization: string | undefined) {
  // The empty id list asks about nothing, so the answer's status depends on the authorization
  // alone. With undefined the header is left out altogether, which is a different case from an
  // empty or malformed one.
  return api.post('/v1/sync/status', { ids: [] }, authorization === undefined ? {} : { authorization });
}

describe('registration and sign-in', () => {
  it('registers with a trimmed, lower-cased e-mail and answers a token pair', async () => {
    const answer = await api.post('/v1/auth/register', {
      email: '  Mai.Anh@Example.TEST ',
      password: 'long enough',
      display_name: ' Mai Anh ',
    });
    expect(answer.status).toBe(200);
    const pair = TokenPair.fromJson(answer.body);
    expect(pair.tokenType).toBe('bearer');
    // Comparing the key list as an array pins the order of the fields and fails on any extra one.
    expect(Object.keys(answer.body)).toEqual(['access_token', 'refresh_token', 'token_type', 'expires_in']);
    const user = await service.store.users.findByEmail('mai.anh@example.test');
    expect(user?.displayName).toBe('Mai Anh');
    // An encoded argon2id hash begins with the algorithm's name, so a password stored as typed
    // would fail here.
    expect(user?.passwordHash).toMatch(/^\$argon2id\$/);
    expect((await statusWith(`Bearer ${pair.accessToken}`)).status).toBe(200);

    // Signs in with a different mix of capitals than at registration, so login has to fold the
    // address the same way.
    const login = await api.post('/v1/auth/login', {
      email: 'MAI.ANH@example.test',
      password: 'long enough',
    });
    expect(login.status).toBe(200);
    // The two pairs are issued at different moments yet must agree, because expires_in is a
    // lifetime and not a point in time.
    expect(TokenPair.fromJson(login.body).expiresIn).toBe(pair.expiresIn);
  });

  it('refuses a second account for the same address', async () => {
    const user = await service.createUser();
    // Password and display name differ from the first account's, so the address alone causes the
    // conflict.
    const answer = await api.post('/v1/auth/register', {
      email: user.email.toUpperCase(),
      password: 'another password',
      display_name: 'Twin',
    });
    expect(answer.status).toBe(409);
    expect(detailOf(answer).code).toBe('email_taken');
  });

  // The two passwords sit one character outside the accepted range of 8 to 256. The address
  // without a domain passes the route's schema, which only caps its length at 320, so that 422 has
  // to come from a later check.
  it.each([
    ['a password of 7 characters', { email: 'short@example.test', password: '1234567', display_name: 'x' }],
    [
      'a password of 257 characters',
      { email: 'long@example.test', password: 'x'.repeat(257), display_name: 'x' },
    ],
    ['an address without a domain', { email: 'nobody', password: 'long enough', display_name: 'x' }],
    ['a missing display name', { email: 'noname@example.test', password: 'long enough' }],
  ])('refuses registration with %s', async (_case, body) => {
    const answer = await api.post('/v1/auth/register', body);
    expect(answer.status).toBe(422);
    expect(String(detailOf(answer).message)).not.toBe('');
  });

  it('folds compatibility forms of an address into one account', async () => {
    const typed = '\uff4d\uff41\uff49.\uff4e\uff46\uff4b\uff43@\uff25xample.test';
    const answer = await api.post('/v1/auth/register', {
      email: typed,
      password: 'long enough',
      display_name: 'x',
    });
    expect(answer.status).toBe(200);
    expect(await service.store.users.findByEmail('mai.nfkc@example.test')).toBeDefined();
    const login = await api.post('/v1/auth/login', {
      email: 'mai.nfkc@example.test',
      password: 'long enough',
    });
    expect(login.status).toBe(200);
    // Registers the plain form in capitals after the full-width one, so both must lead to the same
    // stored address.
    const twin = await api.post('/v1/auth/register', {
      email: 'MAI.NFKC@example.test',
      password: 'long enough',
      display_name: 'x',
    });
    expect(detailOf(twin).code).toBe('email_taken');
  });

  // The characters stand at the start, in the middle, beside the @ and at the end. Two rows fix
  // the order of the steps: JavaScript's trim would silently drop a trailing U+FEFF, and NFKC
  // would turn U+3164 into U+1160. The address must therefore be checked as typed, or the first
  // would be accepted and the second reported under another code point.
  it.each([
    ['a zero-width space', 'ana\u200b@example.test', 'U+200B'],
    ['a zero-width joiner', 'an\u200da@example.test', 'U+200D'],
    ['a soft hyphen', 'an\u00ada@example.test', 'U+00AD'],
    ['a right-to-left override', '\u202eana@example.test', 'U+202E'],
    ['a directional isolate', 'ana@\u2067example.test', 'U+2067'],
    ['a byte-order mark', 'ana@example.test\ufeff', 'U+FEFF'],
    ['a Hangul filler', 'an\u3164a@example.test', 'U+3164'],
  ])(
    'refuses an address holding %s with a readable 422, at sign-up and sign-in',
    async (_case, email, label) => {
      // The const assertion keeps each entry a pair, so path and body keep their own types when
      // taken apart.
      for (const [path, body] of [
        ['/v1/auth/register', { email, password: 'long enough', display_name: 'x' }],
        ['/v1/auth/login', { email, password: 'long enough' }],
      ] as const) {
        const answer = await api.post(path, body);
        // Status and code are compared together, so a failure shows both at once.
        expect([answer.status, detailOf(answer).code]).toEqual([422, 'invalid_email_character']);
        expect(String(detailOf(answer).message)).toContain(label);
      }
      // The same refusal in Vietnamese: the message follows the accept-language header, while the
      // code checked above is meant for programs.
      const vi = await api.post(
        '/v1/auth/register',
        { email, password: 'long enough', display_name: 'x' },
        { headers: { 'accept-language': 'vi' } },
      );
      expect(String(detailOf(vi).message)).toMatch(/^Địa chỉ e-mail chứa một ký tự vô hình/);
    },
  );

  it('answers an unknown address and a wrong password alike', async () => {
    const user = await service.createUser();
    const wrong = await api.post('/v1/auth/login', { email: user.email, password: 'not the password' });
    const unknown = await api.post('/v1/auth/login', { email: 'ghost@example.test', password: 'whatever' });
    expect([wrong.status, unknown.status]).toEqual([401, 401]);
    // The whole detail must match, message included; any difference would tell a caller which
    // addresses have an account.
    expect(detailOf(wrong)).toEqual(detailOf(unknown));
    expect(detailOf(wrong).code).toBe('invalid_credentials');
  });

  it('exchanges a refresh token once', async () => {
    const user = await service.createUser();
    const first = await api.post('/v1/auth/refresh', { refresh_token: user.tokens.refreshToken });
    expect(first.status).toBe(200);
    const renewed = TokenPair.fromJson(first.body);
    expect((await statusWith(`Bearer ${renewed.accessToken}`)).status).toBe(200);
    // Presents the token that was already exchanged. The first exchange has spent it, although its
    // replacement works.
    const reused = await api.post('/v1/auth/refresh', { refresh_token: user.tokens.refreshToken });
    expect(reused.status).toBe(401);
    expect(detailOf(reused).code).toBe('invalid_refresh_token');
    // Asks the store directly as well: nothing may be left there to hand out for the spent token.
    expect(await service.store.refreshTokens.take(user.tokens.refreshToken)).toBeUndefined();
  });
});

describe('access tokens', () => {
  it('are refused when absent, tampered with, expired, foreign or for a deleted user', async () => {
    const user = await service.createUser();
    // With the service's own signing secret the test can issue tokens that are right in every
    // respect but one, so each refusal has a single cause.
    const secret = (await readFile(join(service.settings.dataDir, 'jwt-secret'), 'utf8')).trim();
    const [header, payload, signature] = user.tokens.accessToken.split('.');
    const claims = JSON.parse(Buffer.from(payload!, 'base64url').toString());
    // Changes the subject but is later joined to the original header and signature, so the
    // signature no longer fits the payload.
    const forged = Buffer.from(JSON.stringify({ ...claims, sub: 'someone-else' })).toString('base64url');
    // Correctly signed for an existing user, but issued 31 days ago, which must be longer than an
    // access token lives.
    const expired = await new AccessTokens(secret).issue(
      user.id,
      0,
      new Date(Date.now() - 31 * 24 * 3600 * 1000),
    );
    // The user exists and the token is fresh; the signing secret alone is wrong.
    const foreign = await new AccessTokens('another secret of at least thirty-two characters').issue(
      user.id,
      0,
    );
    // Signature and dates are good here, so the refusal has to come from looking the user up. A
    // service that trusted the claims alone would let this token in.
    const unknownUser = await new AccessTokens(secret).issue('no-such-user', 0);

    // The untouched token is accepted first, otherwise the refusals below could all come from a
    // broken setup.
    expect((await statusWith(user.authorization)).status).toBe(200);
    // The list also covers a scheme without a token, and a valid token sent under the wrong
    // scheme.
    for (const authorization of [
      undefined,
      'Bearer',
      `Basic ${user.tokens.accessToken}`,
      `Bearer ${header}.${forged}.${signature}`,
      `Bearer ${expired}`,
      `Bearer ${foreign}`,
      `Bearer ${unknownUser}`,
      'Bearer not-a-jwt',
    ]) {
      const answer = await statusWith(authorization);
      // The second argument names the failing header, since all cases run in one loop.
      expect(answer.status, String(authorization)).toBe(401);
      expect(detailOf(answer).code).toBe('unauthorized');
    }
  });

  it('are signed with a secret kept, like the store and its WAL, readable by its owner only', async () => {
    // Writes to the store first, so that SQLite has a WAL file to look at; stat would reject for a
    // missing one.
    await service.createUser();
    for (const file of ['jwt-secret', 'quillora-service.sqlite', 'quillora-service.sqlite-wal']) {
      // The mask removes the file-type bits: a regular file's mode of 0o100600 becomes 0o600.
      expect((await stat(join(service.settings.dataDir, file))).mode & 0o777, file).toBe(0o600);
    }
  });
});

describe('rate limits', () => {
  it('refuse attempts beyond the limit per e-mail address with a 429 and a message', async () => {
    // The limit per address is far above the five attempts made below, so it cannot be the one
    // that refuses.
    const limited = await startTestService({
      settings: {
        authLimitPerEmail: { max: 3, windowMs: 60_000 },
        authLimitPerAddress: { max: 100, windowMs: 60_000 },
      },
    });
    try {
      const limitedApi = httpCalls(limited.baseUrl);
      const attempt = (email: string) => limitedApi.post('/v1/auth/login', { email, password: 'guess' });
      // Failed attempts count too: three are answered 401 and use up the limit of 3, so the fourth
      // gets the 429.
      for (let i = 0; i < 3; i++) expect((await attempt('victim@example.test')).status).toBe(401);
      // Capitals must not open a fresh count for the same address.
      const refused = await attempt('VICTIM@example.test');
      expect(refused.status).toBe(429);
      expect(detailOf(refused).code).toBe('too_many_requests');
      expect(String(detailOf(refused).message)).toMatch(/Try again in \d+ seconds/);
      // A missing header would give null, which Number turns into 0, so this checks both presence
      // and value.
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      // Another e-mail from the same client still reaches the password check, so the refusal was
      // tied to the address tried.
      expect((await attempt('other@example.test')).status).toBe(401);
    } finally {
      // Closes the extra service even when an expectation above has thrown.
      await limited.close();
    }
  });

  it('refuse attempts beyond the limit per address, whatever the e-mail', async () => {
    const limited = await startTestService({
      settings: { authLimitPerAddress: { max: 2, windowMs: 60_000 } },
    });
    try {
      const limitedApi = httpCalls(limited.baseUrl);
      // A new e-mail for each attempt keeps every per-e-mail count at one, leaving the client's
      // address as the only thing in common.
      const attempt = (n: number) =>
        limitedApi.post('/v1/auth/login', { email: `u${n}@example.test`, password: 'x' });
      expect((await attempt(1)).status).toBe(401);
      expect((await attempt(2)).status).toBe(401);
      const refused = await attempt(3);
      expect(refused.status).toBe(429);
      // The two logins used up the allowance, and a call to another route is refused as well: the
      // sign-in routes share one count per address.
      const vi = await limitedApi.post(
        '/v1/auth/refresh',
        { refresh_token: 'x' },
        { headers: { 'accept-language': 'vi' } },
      );
      expect(vi.status).toBe(429);
      expect(String(detailOf(vi).message)).toContain('Quá nhiều lần thử');
    } finally {
      await limited.close();
    }
  });
});

describe('Google sign-in', () => {
  let google: GoogleIdentityFixture;
  let withGoogle: TestService;
  let googleApi: ReturnType<typeof httpCalls>;

  beforeAll(async () => {
    // The fixture starts first because the service is configured with its client id and key
    // address.
    google = await startGoogleIdentityFixture();
    withGoogle = await startTestService({ googleClientId: google.clientId, googleJwksUrl: google.jwksUrl });
    googleApi = httpCalls(withGoogle.baseUrl);
  });
  afterAll(async () => {
    await withGoogle.close();
    await google.close();
  });

  it('answers 503 "google_unavailable" when no client id is configured', async () => {
    // Uses the shared service with a well-formed token, so the missing configuration is what is
    // being answered.
    const answer = await api.post('/v1/auth/google', { id_token: await google.idToken() });
    expect(answer.status).toBe(503);
    expect(detailOf(answer).code).toBe('google_unavailable');
  });

  it('signs a verified Google account up once and in again, taking over an account of its address', async () => {
    const first = await googleApi.post('/v1/auth/google', { id_token: await google.idToken({ sub: 'g-1' }) });
    expect(first.status).toBe(200);
    // A second token for the same subject must find the account made by the first and not fail on
    // its taken address.
    const again = await googleApi.post('/v1/auth/google', { id_token: await google.idToken({ sub: 'g-1' }) });
    expect(again.status).toBe(200);
    const user = await withGoogle.store.users.findByGoogleSubject('g-1');
    expect(user?.email).toBe('google.user@example.test');
    expect(user?.displayName).toBe('Google User');

    // This account exists before Google is involved. The token then brings the same address in
    // other capitals, and the new subject must end up on the existing id.
    const existing = await withGoogle.createUser({ email: 'has.password@example.test' });
    const linked = await googleApi.post('/v1/auth/google', {
      id_token: await google.idToken({ sub: 'g-2', email: 'Has.Password@example.test' }),
    });
    expect(linked.status).toBe(200);
    expect((await withGoogle.store.users.findByGoogleSubject('g-2'))?.id).toBe(existing.id);
  });

  // Each token is wrapped in a function because the table is built while tests are being
  // collected, before beforeAll has assigned the fixture. Calling google.idToken here directly
  // would fail on undefined.
  it.each([
    ['another audience', () => google.idToken({ aud: 'someone-else' })],
    ['another issuer', () => google.idToken({ iss: 'https://accounts.example.test' })],
    ['an expired token', () => google.idToken({ exp: Math.floor(Date.now() / 1000) - 600 })],
    ['a key Google does not publish', () => google.foreignToken()],
    ['an unverified e-mail address', () => google.idToken({ sub: 'g-3', email_verified: false })],
    ['a token that is no JWT', async () => 'garbage'],
  ])('refuses %s with a 401', async (_case, token) => {
    const answer = await googleApi.post('/v1/auth/google', { id_token: await token() });
    expect(answer.status).toBe(401);
    expect(String(detailOf(answer).message)).not.toBe('');
  });
});

/*
 * Exercises accounts over HTTP: how sessions are renewed and ended, what a user can read and
 * export, what deletion removes and keeps, how a Google identity takes over an address, and when
 * sign-in attempts are cut off. The suite runs on SQLite, and on PostgreSQL too when
 * TEST_DATABASE_URL is set. A Google identity fixture starts before the service, which needs its
 * client id and key address, and it issues the ID tokens the tests send. Tests that need other
 * settings, for purging or sign-in limits, start a further service on the same kind of store and
 * close it themselves.
 */
import { SyncSnapshot, TokenPair } from '@quillora/core';
import { decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type GoogleIdentityFixture,
  startGoogleIdentityFixture,
} from '../../testing/google-identity-fixture';
import { type Answer, detailOf, httpCalls } from '../../testing/http-calls';
import { openStoreReader } from '../../testing/store-digest';
import {
  startTestService,
  type TestService,
  type TestServiceOptions,
  type TestUser,
} from '../../testing/test-service';

const databaseUrl = process.env.TEST_DATABASE_URL;
/**
 * The second element is spread into the options of each service started below, so the extra
 * services run on the same kind of store as the shared one.
 */
const stores: Array<[string, TestServiceOptions]> = [
  ['SQLite', {}],
  ...(databaseUrl === undefined
    ? []
    : ([['PostgreSQL', { databaseUrl }]] as Array<[string, TestServiceOptions]>)),
];

describe.each(stores)('accounts on %s', (_name, storeOptions) => {
  let google: GoogleIdentityFixture;
  let service: TestService;
  let api: ReturnType<typeof httpCalls>;

  beforeAll(async () => {
    google = await startGoogleIdentityFixture();
    service = await startTestService({
      ...storeOptions,
      googleClientId: google.clientId,
      googleJwksUrl: google.jwksUrl,
    });
    api = httpCalls(service.baseUrl);
  });
  // Closes in the reverse of the starting order, so the fixture stays reachable for as long as the
  // service runs.
  afterAll(async () => {
    await service.close();
    await google.close();
  });

  // Takes the whole header value, "Bearer " included, as TestUser.authorization and bearer()
  // supply it.
  const me = (authorization: string) => api.get('/v1/auth/me', { authorization });
  const refresh = (token: string) => api.post('/v1/auth/refresh', { refresh_token: token });
  // Asks only for an authorization, so it also serves Google accounts, which have no TestUser
  // behind them.
  const deleteMe = (user: { authorization: string }, body: object) =>
    api.call('DELETE', '/v1/auth/me', body, { authorization: user.authorization });
  const googleSignIn = async (claims: Parameters<GoogleIdentityFixture['idToken']>[0]) =>
    api.post('/v1/auth/google', { id_token: await google.idToken(claims) });
  const bearer = (answer: Answer) => `Bearer ${TokenPair.fromJson(answer.body).accessToken}`;

  describe('sessions', () => {
    it('hand out short-lived access tokens whose expiry the answer states', async () => {
      const user = await service.createUser();
      const claims = decodeJwt(user.tokens.accessToken);
      expect(user.tokens.expiresIn).toBe(15 * 60);
      // JWT times are in seconds, so the difference between expiry and issue must equal the 900
      // the answer states; a client can then plan its renewal without decoding the token.
      expect(claims.exp! - claims.iat!).toBe(user.tokens.expiresIn);
    });

    it('renew with a refresh token that rotates: each one works once, the newest one next', async () => {
      const user = await service.createUser();
      const first = await refresh(user.tokens.refreshToken);
      expect(first.status).toBe(200);
      const renewed = TokenPair.fromJson(first.body);
      expect(renewed.refreshToken).not.toBe(user.tokens.refreshToken);
      expect((await me(`Bearer ${renewed.accessToken}`)).status).toBe(200);
      // The first refresh token was used up by the renewal. Presenting it again is refused but
      // does not end the session: the newer token still works on the next line.
      expect(detailOf(await refresh(user.tokens.refreshToken)).code).toBe('invalid_refresh_token');
      expect((await refresh(renewed.refreshToken)).status).toBe(200);
    });

    it('end at logout: the refresh token is refused afterwards, and logging out again is no failure', async () => {
      const user = await service.createUser();
      const other = await service.createUser();
      const logout = (token: string, authorization?: string) =>
        api.post(
          '/v1/auth/logout',
          { refresh_token: token },
          authorization === undefined ? {} : { authorization },
        );
      expect((await logout(user.tokens.refreshToken, user.authorization)).status).toBe(204);
      const refused = await refresh(user.tokens.refreshToken);
      expect([refused.status, detailOf(refused).code]).toEqual([401, 'invalid_refresh_token']);
      // Logout reveals nothing about the token it is given: one already ended, one never issued,
      // and one sent with an unreadable Authorization header are answered with the same 204.
      for (const [token, authorization] of [
        [user.tokens.refreshToken, user.authorization],
        ['never-issued', undefined],
        ['never-issued', 'Bearer not-a-token'],
      ] as const) {
        expect((await logout(token, authorization)).status).toBe(204);
      }
      // Another person's session is untouched.
      expect((await refresh(other.tokens.refreshToken)).status).toBe(200);
    });

    it('are purged from the store once their refresh token expired', async () => {
      // A service of its own, because the purge has to run every 50 ms to be seen within the test.
      const purging = await startTestService({ ...storeOptions, settings: { purgeIntervalMs: 50 } });
      try {
        const user = await purging.createUser();
        // Written straight into the store with an expiry one second in the past, which saves
        // waiting for a real token to run out.
        await purging.store.refreshTokens.save('stale-hash', user.id, new Date(Date.now() - 1000));
        const reader = await openStoreReader(purging.settings);
        try {
          const hashes = async () => (await reader.rows('refresh_tokens')).map((row) => row.token_hash);
          // The purge runs in the background, so the rows are read repeatedly for up to five
          // seconds instead of once.
          await expect.poll(hashes, { timeout: 5000 }).not.toContain('stale-hash');
          // The row that is left belongs to the session createUser opened, which shows that the
          // purge spares tokens that have not expired.
          expect(await hashes()).toHaveLength(1);
        } finally {
          await reader.close();
        }
      } finally {
        await purging.close();
      }
    });
  });

  describe('the own account', () => {
    let alice: TestUser;
    let bob: TestUser;

    beforeAll(async () => {
      alice = await service.createUser({ displayName: 'Alice Nguyễn' });
      bob = await service.createUser({ displayName: 'Bob Trần' });
    });

    it('answers the profile of the signed-in user, with the reviewer right', async () => {
      const reviewer = await service.createReviewer({ displayName: 'Reviewer' });
      // toEqual compares the whole body, so a field added to the profile fails here until it is
      // listed.
      expect((await me(alice.authorization)).body).toEqual({
        email: alice.email,
        display_name: 'Alice Nguyễn',
        is_reviewer: false,
        has_password: true,
        has_google: false,
        created_at: expect.any(String),
      });
      expect((await me(reviewer.authorization)).body).toMatchObject({ is_reviewer: true });
    });

    it("exports the profile and every pair of the user, whatever its status, and nothing of anyone else's", async () => {
      const [approved, rejected, pending] = await service.pushContributions(alice, [
        { languageCode: 'tyz', sourceText: 'Alice duyệt', targetText: 'đã duyệt' },
        { languageCode: 'tyz', sourceText: 'Alice từ chối', targetText: 'bị từ chối' },
        { languageCode: 'tyz', sourceText: 'Alice chờ', targetText: 'đang chờ' },
      ]);
      await service.approve(approved!.id!);
      await service.reject(rejected!.id!, 'Ghi chú cho Alice');
      const [bobs] = await service.pushContributions(bob, [
        { languageCode: 'tyz', sourceText: 'Bí mật của Bob', targetText: 'của Bob' },
      ]);
      await service.reject(bobs!.id!, 'Ghi chú riêng của Bob');

      const answer = await api.get('/v1/auth/me/export', { authorization: alice.authorization });
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-disposition')).toMatch(/^attachment/);
      expect(answer.headers.get('cache-control')).toBe('no-store');
      expect(answer.body.profile).toMatchObject({ email: alice.email, display_name: 'Alice Nguyễn' });
      const pairs = answer.body.contributions as Array<Record<string, unknown>>;
      // Expects the pairs in the order they were pushed, each with its own status; only the
      // rejected one carries a note.
      expect(pairs.map((pair) => [pair.id, pair.status, pair.review_note])).toEqual([
        [approved!.id, 'approved', null],
        [rejected!.id, 'rejected', 'Ghi chú cho Alice'],
        [pending!.id, 'pending', null],
      ]);
      for (const pair of pairs) expect(pair.created_at).toEqual(expect.any(String));
      // The answer's schema keeps every field of the export.
      expect(answer.body.exported_at).toEqual(expect.any(String));
      expect(pairs[0]).toMatchObject({ source_text: expect.any(String), reviewed_at: expect.any(String) });
      expect(pairs[2]).toMatchObject({ client_id: expect.any(String), reviewed_at: null });
      // Searches the raw text of the answer, so another user's data is found whichever field it
      // might slip into.
      for (const foreign of ['Bí mật của Bob', 'Ghi chú riêng của Bob', bob.email, bob.id, 'Bob Trần']) {
        expect(answer.text).not.toContain(foreign);
      }
    });
  });

  describe('deleting an account', () => {
    // In the last row the account has a password, so an ID token counts as no confirmation at all
    // and gives 422. A wrong password is a confirmation that failed and gives 403.
    it.each([
      ['no confirmation', {}, 422, 'confirmation_required'],
      ['a wrong password', { password: 'not the password' }, 403, 'confirmation_failed'],
      ['a Google sign-in instead of the password', { id_token: 'x' }, 422, 'confirmation_required'],
    ])('is refused with %s, changing nothing', async (_case, body, status, code) => {
      const user = await service.createUser();
      await service.pushContributions(user, [{ languageCode: 'tyz', sourceText: 'giữ', targetText: 'giữ' }]);
      const reader = await openStoreReader(service.settings);
      try {
        // The digest is taken after the user and pair exist, so any difference afterwards comes
        // from the refused deletion.
        const before = await reader.digest();
        const answer = await deleteMe(user, body);
        expect([answer.status, detailOf(answer).code]).toEqual([status, code]);
        expect(String(detailOf(answer).message)).toMatch(/Nothing was deleted/);
        expect(await reader.digest()).toBe(before);
      } finally {
        await reader.close();
      }
    });

    it('removes the sign-in, every session and the pending and rejected pairs; approved pairs stay unlinked', async () => {
      const user = await service.createUser({ displayName: 'Leaving' });
      // A second login opens a second session, so the test can tell ending every session from
      // ending just the one that asked.
      const second = TokenPair.fromJson(
        (await api.post('/v1/auth/login', { email: user.email, password: user.password })).body,
      );
      const [approved, rejected, pending] = await service.pushContributions(user, [
        { languageCode: 'tyz', sourceText: 'Slao lẹo', targetText: 'Cô gái đi' },
        { languageCode: 'tyz', sourceText: 'bỏ đi', targetText: 'bỏ đi' },
        { languageCode: 'tyz', sourceText: 'chờ mãi', targetText: 'chờ mãi' },
      ]);
      await service.approve(approved!.id!);
      await service.reject(rejected!.id!, 'không');

      expect((await deleteMe(user, { password: user.password })).status).toBe(204);

      // The access token has not reached its 15 minutes yet, but it is refused because the account
      // behind it is gone.
      expect((await me(user.authorization)).status).toBe(401);
      for (const token of [user.tokens.refreshToken, second.refreshToken]) {
        expect((await refresh(token)).status).toBe(401);
      }
      const login = await api.post('/v1/auth/login', { email: user.email, password: user.password });
      expect(detailOf(login).code).toBe('invalid_credentials');
      expect(await service.store.contributions.findById(rejected!.id!)).toBeUndefined();
      expect(await service.store.contributions.findById(pending!.id!)).toBeUndefined();
      const kept = await service.store.contributions.findById(approved!.id!);
      // The approved pair outlives the account without its link to the user, and the next lines
      // check that it is still delivered to everyone.
      expect(kept?.userId).toBeUndefined();
      const snapshot = SyncSnapshot.fromJson((await api.get('/v1/sync/pull')).body);
      expect(snapshot.approvedContributions.map((pair) => pair.id)).toContain(approved!.id);

      // The address is free again, for a new account that starts empty.
      const again = await service.createUser({ email: user.email });
      expect(again.id).not.toBe(user.id);
      const exported = await api.get('/v1/auth/me/export', { authorization: again.authorization });
      // The approved pair is not handed to the newcomer: a new account with the old address has a
      // new id, and nothing kept is tied to it.
      expect(exported.body.contributions).toEqual([]);
    });

    it('of a Google account takes a recent Google sign-in of that same identity', async () => {
      const signedIn = await googleSignIn({ sub: 'g-leaving', email: 'leaving.google@example.test' });
      const user = { authorization: bearer(signedIn) };
      // ID tokens state their issue time in seconds, hence the division. Twenty minutes back is
      // too old to confirm a deletion, though the identity is the right one.
      const tooOld = Math.floor(Date.now() / 1000) - 20 * 60;
      // The account has no password, so sending one counts as no confirmation. The two ID tokens
      // do count, but fail: one names another identity, the other is too old.
      for (const [body, code] of [
        [{}, 'confirmation_required'],
        [{ password: 'anything at all' }, 'confirmation_required'],
        [{ id_token: await google.idToken({ sub: 'g-someone-else' }) }, 'confirmation_failed'],
        [{ id_token: await google.idToken({ sub: 'g-leaving', iat: tooOld }) }, 'confirmation_failed'],
      ] as const) {
        expect(detailOf(await deleteMe(user, body)).code).toBe(code);
      }
      // After four refusals the account still answers, so the deletion below is due to the fresh
      // token alone.
      expect((await me(user.authorization)).status).toBe(200);
      const fresh = await google.idToken({ sub: 'g-leaving' });
      expect((await deleteMe(user, { id_token: fresh })).status).toBe(204);
      expect((await me(user.authorization)).status).toBe(401);
    });
  });

  describe('a Google identity and a password account of the same address', () => {
    it('hands the account to the verified owner and shuts out whoever registered the address with a password', async () => {
      // Registered with capitals while Google states the address in lower case; both must lead to
      // the same account.
      const squatter = await service.createUser({ email: 'Owner.Of@Example.test', displayName: 'Squatter' });
      const owner = await googleSignIn({
        sub: 'g-owner',
        email: 'owner.of@example.test',
        name: 'Real Owner',
      });
      expect(owner.status).toBe(200);

      const login = await api.post('/v1/auth/login', { email: squatter.email, password: squatter.password });
      expect([login.status, detailOf(login).code]).toEqual([401, 'invalid_credentials']);
      // Changing the sign-in is not enough: sessions opened earlier, by refresh token or access
      // token, must end too, or the squatter would stay inside the owner's account.
      expect((await refresh(squatter.tokens.refreshToken)).status).toBe(401);
      expect((await me(squatter.authorization)).status).toBe(401);

      // The profile now takes its name from Google and has lost the password, so the name the
      // squatter chose is not shown to the owner.
      expect((await me(bearer(owner))).body).toMatchObject({
        email: 'owner.of@example.test',
        display_name: 'Real Owner',
        has_password: false,
        has_google: true,
      });
      const register = await api.post('/v1/auth/register', {
        email: 'owner.of@example.test',
        password: 'a new password',
        display_name: 'Again',
      });
      expect(detailOf(register).code).toBe('email_taken');
      // A second Google identity claiming the address does not take the account from the first.
      const rival = await googleSignIn({ sub: 'g-rival', email: 'owner.of@example.test' });
      expect([rival.status, detailOf(rival).code]).toEqual([409, 'google_account_mismatch']);
      expect((await me(bearer(owner))).status).toBe(200);
    });
  });

  describe('sign-in limits', () => {
    let limited: TestService;
    let calls: ReturnType<typeof httpCalls>;

    beforeAll(async () => {
      limited = await startTestService({
        ...storeOptions,
        settings: {
          trustProxy: '127.0.0.1',
          authLimitPerAddress: { max: 1000, windowMs: 60_000 },
          authLimitPerEmailAndAddress: { max: 10, windowMs: 15 * 60_000 },
          authLimitPerEmail: { max: 30, windowMs: 15 * 60_000 },
        },
      });
      calls = httpCalls(limited.baseUrl);
    });
    afterAll(() => limited.close());

    const login = (user: TestUser, password: string, from: string) =>
      calls.post('/v1/auth/login', { email: user.email, password }, { headers: { 'x-forwarded-for': from } });

    it('lock out the address that guessed, not the owner at another address', async () => {
      const owner = await limited.createUser();
      for (let i = 0; i < 10; i++) expect((await login(owner, `guess ${i}`, '203.0.113.7')).status).toBe(401);
      // The eleventh attempt has the right password and is still refused: once the limit is
      // reached, a correct guess gets nothing more.
      const locked = await login(owner, owner.password, '203.0.113.7');
      expect([locked.status, detailOf(locked).code]).toEqual([429, 'too_many_requests']);
      // The window lasts 900 seconds and the guesses take only a few of them, so more than 800
      // must be left.
      expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(800);
      // From a new address the pair of email and address starts at zero, and the attempts so far
      // are well below the 30 allowed per email.
      expect((await login(owner, owner.password, '198.51.100.20')).status).toBe(200);
    });

    it('clear the lock of an address once its password was right', async () => {
      const owner = await limited.createUser();
      // Nine typos stay one below the limit of 10, so the right password is still let through.
      // Were the count not cleared then, one of the next two typos would be answered with 429 and
      // not 401.
      for (let i = 0; i < 9; i++) await login(owner, `typo ${i}`, '198.51.100.30');
      expect((await login(owner, owner.password, '198.51.100.30')).status).toBe(200);
      for (let i = 0; i < 9; i++) expect((await login(owner, `typo ${i}`, '198.51.100.30')).status).toBe(401);
    });

    it('cap guesses at one account from a spread of addresses', async () => {
      const owner = await limited.createUser();
      for (let i = 0; i < 30; i++) await login(owner, 'guess', `192.0.2.${i + 1}`);
      const refused = await login(owner, 'guess', '192.0.2.200');
      expect(detailOf(refused).code).toBe('too_many_requests');
    });

    it('keep a locked counter through a flood of 100,000 other keys', async () => {
      const owner = await limited.createUser();
      for (let i = 0; i < 11; i++) await login(owner, 'guess', '203.0.113.99');
      // The flood goes straight to the counters in the store, which is much quicker than 100,000
      // logins and still puts as many other keys beside the locked one.
      const counters = limited.store.signInCounters;
      const keys = Array.from({ length: 100_000 }, (_, i) => `flood-${i}`);
      // Fifty hits at a time, 2,000 rounds in all, so the store does not face all the keys at
      // once.
      for (let start = 0; start < keys.length; start += 50) {
        await Promise.all(keys.slice(start, start + 50).map((key) => counters.hit(key, 60_000)));
      }
      // The right password is sent, so if the flood had pushed out the locked counter the login
      // would succeed.
      expect((await login(owner, owner.password, '203.0.113.99')).status).toBe(429);
    }, 300_000);

    it('believe X-Forwarded-For only from a trusted proxy', async () => {
      // Started without `trustProxy`, unlike the service above, so a client's own X-Forwarded-For
      // should carry no weight.
      const direct = await startTestService({
        ...storeOptions,
        settings: { authLimitPerEmailAndAddress: { max: 3, windowMs: 60_000 } },
      });
      try {
        const owner = await direct.createUser();
        const directCalls = httpCalls(direct.baseUrl);
        const attempt = (from: string) =>
          directCalls.post(
            '/v1/auth/login',
            { email: owner.email, password: 'guess' },
            { headers: { 'x-forwarded-for': from } },
          );
        // Three different header values count as one address and use up the limit of 3, so the
        // fourth attempt is refused. If the header were believed, each attempt would have a
        // counter of its own standing at 1.
        for (let i = 0; i < 3; i++) expect((await attempt(`10.0.0.${i}`)).status).toBe(401);
        expect((await attempt('10.0.0.200')).status).toBe(429);
      } finally {
        await direct.close();
      }
    });
  });
});

/*
 * Checks over HTTP what the service must refuse, hide or keep unchanged: forged sessions, access
 * to other users' contributions, secrets in storage or logs, repeated sign-ins, response headers
 * and texts shaped like SQL. Most groups share one service with three users, and a store reader
 * whose digest shows whether a refused request changed data. Tests that need other settings or
 * another database start their own service and close it. Data left in the shared service stays for
 * later tests, so they look up their own items by id or by distinctive text.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { Contribution, SyncSnapshot, TranslationResult } from '@quillora/core';
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccessTokens } from './auth/access-tokens';
import { defaultPasswordHashCost, settingsFromEnvironment } from './settings';
import { startGoogleIdentityFixture } from './testing/google-identity-fixture';
import { type Answer, detailOf, httpCalls } from './testing/http-calls';
import { pushedContributionJson } from './testing/pushed-contribution';
import { openStoreReader, type StoreReader } from './testing/store-digest';
import { startTestService, type TestService, type TestUser } from './testing/test-service';

let service: TestService;
let api: ReturnType<typeof httpCalls>;
let reader: StoreReader;
let alice: TestUser;
let bob: TestUser;
let reviewer: TestUser;

beforeAll(async () => {
  service = await startTestService();
  api = httpCalls(service.baseUrl);
  // Opened from the service's own settings, so it reads the same store the requests act on. It
  // needs a running service, and afterAll closes it before that service.
  reader = await openStoreReader(service.settings);
  alice = await service.createUser({ displayName: 'Alice' });
  bob = await service.createUser({ displayName: 'Bob' });
  reviewer = await service.createReviewer({ displayName: 'Reviewer' });
});
afterAll(async () => {
  await reader.close();
  await service.close();
});

const pair = (clientId: string, sourceText = 'Pá mẻ', targetText = 'Bố mẹ') =>
  pushedContributionJson({ client_id: clientId, source_text: sourceText, target_text: targetText });

/**
 * Fits the push, status and pending answers alike, as each carries a contributions array. An error
 * answer has none, so map throws and the test stops there instead of passing on an empty list.
 */
const contributionsOf = (answer: Answer) =>
  (answer.body.contributions as never[]).map((json) => Contribution.fromJson(json));

/**
 * Items are typed unknown so that tests can add fields such as a note to what pair() builds.
 */
const push = (who: TestUser, items: unknown[]) =>
  api.post('/v1/sync/push', { contributions: items }, { authorization: who.authorization });

async function jwtSecret(): Promise<string> {
  // Trimmed because surrounding whitespace would change the signing key. Tokens made with it would
  // then be refused for their signature, hiding whether the claim under test was checked.
  return (await readFile(join(service.settings.dataDir, 'jwt-secret'), 'utf8')).trim();
}

/** Signed with the service's own secret and claims, but without "exp". */
function tokenWithoutExpiry(secret: string, userId: string): Promise<string> {
  // jose adds "exp" only when setExpirationTime is called, so leaving that call out is enough. For
  // HS256 it takes the secret as bytes, hence the encoder.
  return new SignJWT({})
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(userId)
    .setIssuer('quillora')
    .setAudience('quillora-app')
    .setIssuedAt()
    .sign(new TextEncoder().encode(secret));
}

const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

describe('a route that needs a user', () => {
  // Bodies are functions, called anew for each request. The push body thus gets a fresh client id
  // every time, and no attempt can pass for a repeat of an earlier one.
  const routes = [
    ['POST', '/v1/sync/push', () => ({ contributions: [pair(crypto.randomUUID())] })],
    ['POST', '/v1/sync/status', () => ({ ids: [] })],
    ['GET', '/v1/review/pending', () => undefined],
    ['GET', '/v1/auth/me', () => undefined],
    ['GET', '/v1/auth/me/export', () => undefined],
    ['DELETE', '/v1/auth/me', () => ({ password: 'correct horse battery' })],
    ['POST', '/v1/review/some-id', () => ({ status: 'approved' })],
  ] as const;

  /** Authorization headers that must all be refused, each built from a real session of `alice`. */
  async function refusedHeaders(): Promise<Array<[string, string | undefined]>> {
    // With the real secret, the tokens for an expired, unknown or ended session carry a valid
    // signature. They have to be refused for their claims alone.
    const secret = await jwtSecret();
    const [header, payload, signature] = alice.tokens.accessToken.split('.');
    // The decoded claims are spread into altered copies, which are joined to the original
    // signature. It was made over the old payload, so changing "sub" or "exp" must break it.
    const claims = JSON.parse(Buffer.from(payload!, 'base64url').toString()) as Record<string, unknown>;
    // Used as the time of issue, 31 days back. The case holds as long as access tokens live for
    // less than that; a longer lifetime would need an earlier date here.
    const past = new Date(Date.now() - 31 * 24 * 3600 * 1000);
    // The second argument of issue() is 0 in the other tokens and 1 in the one for ended sessions.
    // Secret and user are right there, so that number alone must lead to the refusal.
    return [
      ['no token', undefined],
      ['an empty bearer', 'Bearer '],
      ['a token in another scheme', `Basic ${alice.tokens.accessToken}`],
      ['an expired token', `Bearer ${await new AccessTokens(secret).issue(alice.id, 0, past)}`],
      [
        'a token whose user was swapped',
        `Bearer ${header}.${base64url({ ...claims, sub: reviewer.id })}.${signature}`,
      ],
      [
        'a token that grants itself more time',
        `Bearer ${header}.${base64url({ ...claims, exp: 9e9 })}.${signature}`,
      ],
      ['an unsigned token', `Bearer ${base64url({ alg: 'none', typ: 'JWT' })}.${payload}.`],
      [
        'a token signed with another secret',
        `Bearer ${await new AccessTokens('a different secret of at least thirty-two characters').issue(alice.id, 0)}`,
      ],
      [
        'a token for a user that does not exist',
        `Bearer ${await new AccessTokens(secret).issue('nobody', 0)}`,
      ],
      ['a token with its signature cut off', `Bearer ${header}.${payload}`],
      ['a token that never expires', `Bearer ${await tokenWithoutExpiry(secret, alice.id)}`],
      ['a token of sessions that were ended', `Bearer ${await new AccessTokens(secret).issue(alice.id, 1)}`],
    ];
  }

  it.each(routes)(
    '%s %s refuses every token that is not a valid session, changing nothing',
    async (method, path, body) => {
      // One digest spans all twelve headers tried on a route. If it differs at the end, some
      // refused request wrote to the store, though not which one; the kind passed to expect names
      // the header only for status and code failures.
      const before = await reader.digest();
      for (const [kind, authorization] of await refusedHeaders()) {
        const answer = await api.call(
          method,
          path,
          body(),
          authorization === undefined ? {} : { authorization },
        );
        expect(answer.status, kind).toBe(401);
        expect(detailOf(answer).code, kind).toBe('unauthorized');
      }
      expect(await reader.digest()).toBe(before);
    },
  );
});

describe('one user and another', () => {
  it("cannot read another user's contributions, by status or on pull", async () => {
    const [mine] = contributionsOf(await push(alice, [pair(crypto.randomUUID(), 'chỉ của Alice')]));
    // Rejecting gives the pair a private review note, so the test can look for two distinctive
    // texts: the pair's own and the note.
    await service.reject(mine!.id!, 'Ghi chú riêng cho Alice');
    const status = await api.post(
      '/v1/sync/status',
      { ids: [mine!.id] },
      { authorization: bob.authorization },
    );
    // Asking for someone else's id is not an error. The answer is 200 with that id left out, so it
    // does not reveal that the contribution exists.
    expect(status.status).toBe(200);
    expect(contributionsOf(status)).toEqual([]);

    // This pull sends no authorization, so the snapshot is what anyone can get. Searching it as
    // one string finds the texts in whatever field they might turn up.
    const pulled = SyncSnapshot.fromJson((await api.get('/v1/sync/pull')).body);
    const everything = JSON.stringify(pulled.toJson());
    expect(everything).not.toContain('chỉ của Alice');
    expect(everything).not.toContain('Ghi chú riêng cho Alice');
  });

  it("cannot take over or change another user's contribution by pushing its client id", async () => {
    const clientId = crypto.randomUUID();
    const [hers] = contributionsOf(await push(alice, [pair(clientId, 'của Alice', 'Alice')]));
    // Her pair is rejected first so that it differs visibly from a new one. Had Bob's push landed
    // on her row, his answer would show 'rejected' and her note instead of 'pending' and null.
    await service.reject(hers!.id!, 'Chỉ Alice được đọc');
    const before = (await service.store.contributions.findById(hers!.id!))!;

    const [his] = contributionsOf(await push(bob, [pair(clientId, 'của Bob', 'Bob')]));
    expect(his?.id).not.toBe(hers!.id);
    expect(his?.toJson()).toMatchObject({ source_text: 'của Bob', status: 'pending', review_note: null });
    // Compares the full stored record, so a change to any of its fields fails, not just one to the
    // text.
    expect(await service.store.contributions.findById(hers!.id!)).toEqual(before);
  });

  it('cannot review without the right, and a reviewer cannot approve their own pair', async () => {
    const [hers] = contributionsOf(await push(alice, [pair(crypto.randomUUID(), 'chờ duyệt')]));
    const [own] = contributionsOf(await push(reviewer, [pair(crypto.randomUUID(), 'của người duyệt')]));
    // Taken after both pushes, so nothing but the refused reviews lies between the two digests.
    const before = await reader.digest();
    const byBob = await api.post(
      `/v1/review/${hers!.id}`,
      { status: 'approved' },
      { authorization: bob.authorization },
    );
    expect([byBob.status, detailOf(byBob).code]).toEqual([403, 'forbidden']);
    const listByBob = await api.get('/v1/review/pending', { authorization: bob.authorization });
    expect(listByBob.status).toBe(403);
    // Rejecting is tried as well as approving: a reviewer may not decide on their own pair in
    // either direction.
    for (const status of ['approved', 'rejected']) {
      const ownReview = await api.post(
        `/v1/review/${own!.id}`,
        { status, review_note: 'tự duyệt' },
        { authorization: reviewer.authorization },
      );
      expect([ownReview.status, detailOf(ownReview).code]).toEqual([403, 'own_contribution']);
    }
    expect(await reader.digest()).toBe(before);
  });
});

describe("a contributor's note", () => {
  it('stays out of the anonymous pull and the packs once approved; the owner and reviewers read it', async () => {
    const note = 'Bà Lý Thị Hoa ở bản Nà Hang đã kiểm tra';
    const [mine] = contributionsOf(await push(alice, [{ ...pair(crypto.randomUUID(), 'Slao'), note }]));
    const pendingForReview = contributionsOf(
      await api.get('/v1/review/pending', { authorization: reviewer.authorization }),
    );
    // Searched by id because earlier tests leave pending pairs of their own in the shared service.
    expect(pendingForReview.find((c) => c.id === mine!.id)?.note).toBe(note);
    await service.approve(mine!.id!);

    for (const path of ['/v1/sync/pull', '/v1/packs/tyz']) {
      const answer = await api.get(path);
      // The pair itself must be there first. Without this, an answer that lacks the pair would
      // also lack the note, and the next check would pass without proving anything.
      expect(answer.text).toContain('Slao');
      expect(answer.text, path).not.toContain('Lý Thị Hoa');
    }
    const own = await api.post(
      '/v1/sync/status',
      { ids: [mine!.id] },
      { authorization: alice.authorization },
    );
    expect(contributionsOf(own)[0]?.note).toBe(note);
  });
});

describe('secrets at rest', () => {
  it('keep passwords only as argon2id hashes at the shipped cost, and no password or token anywhere in the store', async () => {
    // Starts its own service with the default hash cost passed in, since the hash format checked
    // below spells out the cost parameters.
    const shipped = await startTestService({ settings: { passwordHashCost: defaultPasswordHashCost } });
    try {
      const password = 'unmistakable passphrase 81723';
      const user = await shipped.createUser({ password });
      const shippedReader = await openStoreReader(shipped.settings);
      const [row] = (await shippedReader.rows('users')).filter((candidate) => candidate.id === user.id);
      await shippedReader.close();
      // The parameters are part of the stored hash: m is memory in KiB (19456 is 19 MiB), t the
      // passes and p the lanes. Changing the default cost means changing this pattern.
      expect(String(row?.password_hash)).toMatch(
        /^\$argon2id\$v=19\$m=19456,t=2,p=1\$[A-Za-z0-9+/]+\$[A-Za-z0-9+/]+$/,
      );

      const files = await readdir(shipped.settings.dataDir);
      // Makes sure the search below covers the database at all. The prefix also matches files
      // SQLite keeps beside it, such as a write-ahead log, where recent rows may still sit while
      // the service runs.
      expect(files.some((file) => file.startsWith('quillora-service.sqlite'))).toBe(true);
      const contents = Buffer.concat(
        await Promise.all(
          files
            .filter((file) => file !== 'jwt-secret')
            .map((file) => readFile(join(shipped.settings.dataDir, file))),
        ),
      );
      for (const secret of [password, user.tokens.accessToken, user.tokens.refreshToken]) {
        expect(contents.includes(Buffer.from(secret)), secret.slice(0, 12)).toBe(false);
      }
    } finally {
      await shipped.close();
    }
  });
});

describe('the log', () => {
  it('holds no password, token or Authorization header, even at the most detailed level', async () => {
    // The stream collects each chunk as text, and the chunks are joined before searching, so a
    // secret split across two writes is still found.
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const google = await startGoogleIdentityFixture();
    // 'trace' lets the most detail through. The limit of 3 sign-ins per email is low so that the
    // loop further down also produces refusals for the log.
    const logged = await startTestService({
      logStream,
      googleClientId: google.clientId,
      googleJwksUrl: google.jwksUrl,
      settings: { logLevel: 'trace', authLimitPerEmail: { max: 3, windowMs: 60_000 } },
    });
    try {
      const calls = httpCalls(logged.baseUrl);
      const password = 'log-secret-passphrase';
      const email = 'logged@example.test';
      const registered = await calls.post('/v1/auth/register', { email, password, display_name: 'Logged' });
      const access = String(registered.body.access_token);
      const refresh = String(registered.body.refresh_token);
      const idToken = await google.idToken();
      const authorization = `Bearer ${access}`;
      await calls.post('/v1/auth/refresh', { refresh_token: refresh });
      await calls.post('/v1/auth/google', { id_token: idToken });
      await calls.post('/v1/sync/push', { contributions: [pair('logged-1')] }, { authorization });
      // A body of the wrong shape, sent with a valid token, takes the validation error path, where
      // a logger might be tempted to print the request.
      await calls.post('/v1/sync/push', { contributions: 7 }, { authorization });
      // The altered header still contains the full access token, so logging the bad value would be
      // caught by the search for the real one.
      await calls.post('/v1/sync/status', { ids: [] }, { authorization: `${authorization}tampered` });
      await calls.get('/v1/review/pending', { authorization });
      // The closing brace is missing, so parsing fails while the raw text holds the password. An
      // error message that quotes the body would put it in the log.
      await calls.post('/v1/auth/login', undefined, {
        rawBody: `{"email": "${email}", "password": "${password}"`,
      });
      // Each wrong password begins with the real one, so a single search covers all five. Five
      // attempts exceed the limit of 3, which gives the 429 expected below.
      for (let i = 0; i < 5; i++) await calls.post('/v1/auth/login', { email, password: `${password}${i}` });

      const log = lines.join('').toLowerCase();
      // Finding the path and the 429 shows that the log was captured. An empty log would pass
      // every check for absence.
      expect(log).toContain('/v1/auth/login');
      expect(log).toContain('429');
      // Log and secrets are both lowercased, so a header name in any spelling counts. 'bearer' and
      // 'authorization' catch the header even if its token were masked.
      for (const secret of [password, access, refresh, idToken, 'bearer', 'authorization']) {
        expect(log, secret.slice(0, 12)).not.toContain(secret.toLowerCase());
      }
    } finally {
      await logged.close();
      await google.close();
    }
  });
});

describe('sign-in with the shipped limits', () => {
  it('refuses the eleventh attempt on one account from one address, even with the right password', async () => {
    // An empty environment yields the defaults, so the test follows the shipped limits. The counts
    // below are fixed, though: a default other than ten attempts needs a new loop bound.
    const defaults = settingsFromEnvironment({});
    const limited = await startTestService({
      settings: {
        authLimitPerEmailAndAddress: defaults.authLimitPerEmailAndAddress,
        authLimitPerEmail: defaults.authLimitPerEmail,
        authLimitPerAddress: defaults.authLimitPerAddress,
      },
    });
    try {
      const user = await limited.createUser();
      const calls = httpCalls(limited.baseUrl);
      for (let i = 0; i < 10; i++) {
        expect(
          (await calls.post('/v1/auth/login', { email: user.email, password: `guess ${i}` })).status,
        ).toBe(401);
      }
      // The password is right this time, so 429 shows that the limit holds whatever the
      // credentials. Ten wrong guesses before it each got 401.
      const refused = await calls.post('/v1/auth/login', { email: user.email, password: user.password });
      expect([refused.status, detailOf(refused).code]).toEqual([429, 'too_many_requests']);
      // A missing header reads as null, and Number(null) is 0, so this fails for an absent value
      // as well as for zero.
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    } finally {
      await limited.close();
    }
  });
});

describe('security headers', () => {
  // The requests are functions because this table is built while tests are collected, before
  // beforeAll has set api and alice. The large body comes to 1,100,002 bytes with its quotes,
  // above 1 MB whether counted as 1,000,000 or 1,048,576.
  const cases: Array<[string, () => Promise<Answer>, number]> = [
    ['a success', () => api.get('/v1/sync/pull'), 200],
    [
      'a token answer',
      () => api.post('/v1/auth/login', { email: alice.email, password: alice.password }),
      200,
    ],
    [
      'a refused sign-in',
      () => api.post('/v1/auth/login', { email: alice.email, password: 'wrong password' }),
      401,
    ],
    ['a validation failure', () => api.post('/v1/translate', { text: 1 }), 422],
    ['a body that is not JSON', () => api.post('/v1/translate', undefined, { rawBody: '{' }), 400],
    ['a malformed address', () => api.get('/v1/packs/%zz'), 400],
    ['an unknown route', () => api.get('/v1/nothing'), 404],
    [
      'a body over 1 MB',
      () => api.post('/v1/translate', undefined, { rawBody: `"${'x'.repeat(1_100_000)}"` }),
      413,
    ],
  ];

  it.each(cases)('come with %s', async (_case, request, status) => {
    const answer = await request();
    expect(answer.status).toBe(status);
    // The fallback to an empty string turns a missing header into an ordinary failed expectation.
    const policy = answer.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
    expect(answer.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(answer.headers.get('x-powered-by')).toBeNull();
  });

  // The register body is built on call with a random address, so it cannot clash with an account
  // already in the shared service.
  it.each([
    [
      'register',
      () => ({
        email: `fresh-${crypto.randomUUID()}@example.test`,
        password: 'long enough',
        display_name: '',
      }),
    ],
    ['login', () => ({ email: alice.email, password: alice.password })],
  ])('keep the tokens of %s out of every cache', async (route, body) => {
    const answer = await api.post(`/v1/auth/${route}`, body());
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });
});

const postgresUrl = process.env.TEST_DATABASE_URL;

// PostgreSQL joins the run only when TEST_DATABASE_URL is set; otherwise the group runs on SQLite
// alone.
describe.each([
  { name: 'SQLite', databaseUrl: undefined },
  ...(postgresUrl === undefined ? [] : [{ name: 'PostgreSQL', databaseUrl: postgresUrl }]),
])('injection-shaped texts on $name', ({ databaseUrl }) => {
  const texts = [
    "'; DROP TABLE contributions; --",
    "Robert'); DELETE FROM users WHERE ('1' = '1",
    '" OR "1"="1',
    "' OR 1=1 --",
    '1; SELECT * FROM users',
    '%_\\%',
    '$1 $2 ?',
    "\\'; --",
    '/* comment */ UNION SELECT password_hash FROM users',
  ];

  let store: TestService;
  beforeAll(async () => {
    store = await startTestService(databaseUrl === undefined ? {} : { databaseUrl });
  });
  afterAll(() => store.close());

  it('round-trip unchanged through push, review, translate and pull, and leave every table in place', async () => {
    const calls = httpCalls(store.baseUrl);
    const contributor = await store.createUser({ displayName: 'O\'Brien"; --' });
    const checker = await store.createReviewer();
    // Each target is its source plus ' (vi)', so the two sides of a pair differ and a lookup in
    // the wrong direction cannot pass unnoticed.
    const items = texts.map((text, i) => pair(`'; client ${i} --`, text, `${text} (vi)`));
    // Notes take the texts in reverse: item 0 gets the ninth text and item 8 the first. Except in
    // the middle item, note and source differ, so mixed-up columns would show.
    const pushed = await calls.post(
      '/v1/sync/push',
      { contributions: items.map((item, i) => ({ ...item, note: texts[texts.length - 1 - i] })) },
      { authorization: contributor.authorization },
    );
    expect(pushed.status).toBe(200);
    const stored = contributionsOf(pushed);
    expect(stored.map((c) => [c.clientId, c.sourceText, c.targetText, c.note])).toEqual(
      items.map((item, i) => [
        item.client_id,
        item.source_text,
        item.target_text,
        texts[texts.length - 1 - i],
      ]),
    );

    const listed = contributionsOf(
      await calls.get('/v1/review/pending', { authorization: checker.authorization }),
    );
    expect(listed.map((c) => c.sourceText)).toEqual(expect.arrayContaining(texts));
    // Of the nine stored items the first is rejected and the other eight approved, so both
    // outcomes carry such texts. The checker is a separate user because reviewers may not decide
    // on their own pairs.
    const [rejected, ...approved] = stored;
    const rejection = await calls.post(
      `/v1/review/${rejected!.id}`,
      { status: 'rejected', review_note: texts[0] },
      { authorization: checker.authorization },
    );
    expect(Contribution.fromJson(rejection.body).reviewNote).toBe(texts[0]);
    for (const item of approved) {
      expect(
        (
          await calls.post(
            `/v1/review/${item.id}`,
            { status: 'approved' },
            { authorization: checker.authorization },
          )
        ).status,
      ).toBe(200);
    }

    // Looks up each approved pair both ways, so source and target texts both serve as search
    // values. Characters such as % and _ must match literally.
    for (const item of approved) {
      const answer = await calls.post('/v1/translate', {
        text: item.sourceText,
        source_lang: 'tyz',
        target_lang: 'vi',
      });
      expect(TranslationResult.fromJson(answer.body).text).toBe(item.targetText);
      const back = await calls.post('/v1/translate', {
        text: item.targetText,
        source_lang: 'vi',
        target_lang: 'tyz',
      });
      expect(TranslationResult.fromJson(back.body).text).toBe(item.sourceText);
    }
    const snapshot = SyncSnapshot.fromJson((await calls.get('/v1/sync/pull')).body);
    // Both lists are sorted because the order of the snapshot is not under test. The rejected pair
    // must be missing from it.
    expect(snapshot.approvedContributions.map((c) => c.sourceText).sort()).toEqual(
      approved.map((c) => c.sourceText).sort(),
    );
    // Pushing the same client id again as the same user returns the stored contribution with its
    // review note, not a new pending one.
    const again = contributionsOf(
      await calls.post(
        '/v1/sync/push',
        { contributions: [items[0]] },
        { authorization: contributor.authorization },
      ),
    );
    expect(again[0]?.reviewNote).toBe(texts[0]);

    // None of these strings is a contribution id, so the right answer is an empty list. Read as
    // SQL, the first would hold for every row.
    const status = await calls.post(
      '/v1/sync/status',
      { ids: ["' OR '1'='1", ...texts] },
      { authorization: contributor.authorization },
    );
    expect(contributionsOf(status)).toEqual([]);
    const signIn = await calls.post('/v1/auth/login', { email: "' OR '1'='1", password: "' OR '1'='1" });
    expect(signIn.status).toBe(401);
    // The contributor's real sign-in still works, so the users table survived and the 401 above
    // was not a general failure.
    expect(
      (await calls.post('/v1/auth/login', { email: contributor.email, password: contributor.password }))
        .status,
    ).toBe(200);
    expect((await store.store.users.findById(contributor.id))?.displayName).toBe('O\'Brien"; --');
    // Nothing is left pending: all nine were decided, and the repeated push added no tenth row.
    expect(await store.store.contributions.pending(1000)).toHaveLength(0);
  });
});

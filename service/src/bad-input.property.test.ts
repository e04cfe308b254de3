/*
 * Generates HTTP requests from a table of routes, sends them to a running test service and
 * compares digests of its store taken before and after. Each table entry gives the accepted
 * method, path, body and role, and the generators below derive mutations from them. The suite runs
 * once per configured store, with the service, accounts and tokens set up once and shared by its
 * tests. A digest covers whatever else writes to the store in between, so the requests must go out
 * one at a time.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '@quillora/core';
import { changedAt, pathsOf } from '@quillora/core/test-support/json-mutations';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type GoogleIdentityFixture, startGoogleIdentityFixture } from './testing/google-identity-fixture';
import { pushedContributionJson } from './testing/pushed-contribution';
import { openStoreReader, type StoreReader } from './testing/store-digest';
import { startTestService, type TestService, type TestUser } from './testing/test-service';

// Every route gets random and mutated bodies, headers, methods and paths. Whatever arrives, the
// answer is a success or a 4xx in the failure shape, never a 500 and never silence, and a refused
// request leaves the store exactly as it was.

type Who = 'anonymous' | 'user' | 'reviewer';

interface RouteCase {
  name: string;
  method: 'GET' | 'POST';
  /** The route's path; `param` stands for the one path parameter, when the route has one. */
  path: (param: string) => string;
  /** A value of the path parameter that the route knows. */
  param?: string;
  /** A body the route accepts, which the mutations start from. */
  valid?: (fixture: Fixture) => JsonObject;
  /**
   * In the property test this picks the default token: none for 'anonymous', else one of the
   * matching account. Generated headers can still replace it.
   */
  who: Who;
}

/**
 * These values exist only once beforeAll has run, whereas the route table is built on loading;
 * that is why a route's `valid` is a function of the fixture.
 */
interface Fixture {
  user: TestUser;
  reviewer: TestUser;
  pendingId: string;
  googleIdToken: string;
}

const pair = (clientId: string): JsonObject => pushedContributionJson({ client_id: clientId });

const routes: RouteCase[] = [
  {
    name: 'register',
    method: 'POST',
    path: () => '/v1/auth/register',
    valid: () => ({ email: 'fuzz@example.test', password: 'correct horse battery', display_name: 'Fuzz' }),
    who: 'anonymous',
  },
  {
    name: 'login',
    method: 'POST',
    path: () => '/v1/auth/login',
    // The credentials of the account created in beforeAll, so that the unmutated body is a real
    // sign-in.
    valid: ({ user }) => ({ email: user.email, password: user.password }),
    who: 'anonymous',
  },
  {
    name: 'refresh',
    method: 'POST',
    path: () => '/v1/auth/refresh',
    // 32 random bytes in base64url without padding make 43 characters, so this has the length of a
    // refresh token without being one that was issued.
    valid: () => ({ refresh_token: 'x'.repeat(43) }),
    who: 'anonymous',
  },
  {
    name: 'logout',
    method: 'POST',
    path: () => '/v1/auth/logout',
    valid: () => ({ refresh_token: 'x'.repeat(43) }),
    who: 'anonymous',
  },
  { name: 'me', method: 'GET', path: () => '/v1/auth/me', who: 'user' },
  { name: 'export', method: 'GET', path: () => '/v1/auth/me/export', who: 'user' },
  {
    name: 'google',
    method: 'POST',
    path: () => '/v1/auth/google',
    valid: ({ googleIdToken }) => ({ id_token: googleIdToken }),
    who: 'anonymous',
  },
  {
    name: 'translate',
    method: 'POST',
    path: () => '/v1/translate',
    valid: () => ({ text: 'Pá mẻ', source_lang: 'tyz', target_lang: 'vi' }),
    who: 'anonymous',
  },
  {
    name: 'quiz',
    method: 'POST',
    path: (id) => `/v1/lessons/${id}/quiz`,
    param: 'lesson:tay',
    valid: () => ({ answers: [{ question_id: 'lesson:tay:family', choice_id: 'lesson:tay:family:ok' }] }),
    who: 'anonymous',
  },
  { name: 'pull', method: 'GET', path: () => '/v1/sync/pull', who: 'anonymous' },
  {
    name: 'push',
    method: 'POST',
    path: () => '/v1/sync/push',
    valid: () => ({ contributions: [pair('fuzz-client-1'), pair('fuzz-client-2')] }),
    who: 'user',
  },
  {
    name: 'status',
    method: 'POST',
    path: () => '/v1/sync/status',
    valid: ({ pendingId }) => ({ ids: [pendingId] }),
    who: 'user',
  },
  { name: 'review list', method: 'GET', path: () => '/v1/review/pending', who: 'reviewer' },
  {
    name: 'review decision',
    method: 'POST',
    // The tests compare `param` with the literal 'pending-id' to know when to use the id of the
    // pair pushed in beforeAll, so the spellings must stay equal.
    path: (id) => `/v1/review/${id}`,
    param: 'pending-id',
    valid: () => ({ status: 'rejected', review_note: 'Sai chính tả' }),
    who: 'reviewer',
  },
  { name: 'packs', method: 'GET', path: () => '/v1/packs', who: 'anonymous' },
  { name: 'pack', method: 'GET', path: (code) => `/v1/packs/${code}`, param: 'tyz', who: 'anonymous' },
];

// Texts that have broken services before: control characters, lone surrogates, decomposed
// accents, SQL and path syntax, and lengths around the limits.
const trickyTexts = fc.constantFrom(
  '',
  ' ',
  '\u0000',
  'a\u0000b',
  '\ud800',
  'e\u0301',
  "'; drop table users; --",
  '" or 1=1 --',
  '%00',
  '../../etc/passwd',
  '__proto__',
  'constructor',
  'x'.repeat(501),
  'é'.repeat(1001),
  '𝕏'.repeat(300),
);
/**
 * The tricky texts weigh 3 against 1 for each of the three string generators, so about half of the
 * draws come from that list.
 */
const text = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 600 }),
  { weight: 3, arbitrary: trickyTexts },
);
// fast-check's JSON values are JSON values of ours; only the declared types differ.
const json: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }).map((value) => value as JsonValue),
  text,
);

/**
 * Most variants change one place and keep the rest valid, so that a request can pass the checks on
 * the other fields and reach the one for the changed field. The unchanged body stays among them to
 * exercise the success path too.
 */
function mutatedBody(valid: JsonObject): fc.Arbitrary<JsonValue> {
  const paths = pathsOf(valid);
  // constantFrom throws when it has nothing to choose from, so a body without paths, such as {},
  // gets only the variants that need none.
  if (paths.length === 0) return fc.oneof(fc.constant(valid), json);
  return fc.oneof(
    fc.constant(valid),
    json,
    fc.tuple(fc.constantFrom(...paths), json).map(([path, value]) => changedAt(valid, path, value)),
    fc.tuple(fc.constantFrom(...paths), text).map(([path, value]) => changedAt(valid, path, value)),
    fc.constantFrom(...paths).map((path) => changedAt(valid, path, undefined)),
    fc.tuple(text, json).map(([key, value]) => ({ ...valid, [key]: value })),
  );
}

/** What goes on the wire as the body: JSON of a mutated value, JSON cut short, or any text. */
function rawBody(valid: JsonObject): fc.Arbitrary<string> {
  const encoded = JSON.stringify(valid);
  // A cut keeps 0 to length - 1 characters and so loses at least the closing brace: {} becomes an
  // empty text or a lone opening brace. Mutated JSON has 4 of the 6 parts of weight, which keeps
  // most bodies parseable.
  return fc.oneof(
    { weight: 4, arbitrary: mutatedBody(valid).map((body) => JSON.stringify(body)) },
    fc.nat({ max: encoded.length - 1 }).map((end) => encoded.slice(0, end)),
    text,
  );
}

/**
 * Printable ASCII only: fetch itself rejects header values with a NUL, an inner line break or a
 * character above 0xff, and the run would then fail before the service saw the request.
 */
const headerText = fc.string({
  unit: fc.integer({ min: 0x20, max: 0x7e }).map((c) => String.fromCharCode(c)),
});

function headers(tokens: { valid: string; other: string }): fc.Arbitrary<Record<string, string>> {
  // The middle part is skipped because junk replaces it below, between a genuine first part and
  // signature. Such a token looks well formed, but its signature was made for another payload.
  const [head, , signature] = tokens.valid.split('.');
  // With no required keys, each header may be absent from a draw; the defaults set in `requests`
  // then stay in force.
  return fc.record(
    {
      'content-type': fc.oneof(
        fc.constantFrom(
          'application/json',
          'application/json; charset=utf-8',
          'application/json; charset=latin1',
          'application/json; charset=utf-16',
          'text/plain',
          'application/x-www-form-urlencoded',
          'multipart/form-data; boundary=x',
          'application/octet-stream',
          'application/json;;;',
        ),
        headerText,
      ),
      authorization: fc.oneof(
        fc.constantFrom(`Bearer ${tokens.valid}`, `Bearer ${tokens.other}`, 'Bearer', 'Basic dXNlcjpwYXNz'),
        headerText.map((junk) => `Bearer ${head}.${Buffer.from(junk).toString('base64url')}.${signature}`),
        headerText,
      ),
      'accept-language': fc.oneof(fc.constantFrom('vi', 'en', 'vi;q=abc', '*', ''), headerText),
      'content-encoding': fc.constantFrom('gzip', 'br', 'deflate', 'identity', 'x-unknown'),
      accept: fc.oneof(fc.constantFrom('application/json', 'text/html', '*/*'), headerText),
    },
    { requiredKeys: [] },
  );
}

/** The route's own path, or one with a mutated parameter, case, slashes or query. */
function pathOf(route: RouteCase): fc.Arbitrary<string> {
  const base = route.path(route.param ?? '');
  // fetch parses the address before sending it, so not every variant arrives as written: dot
  // segments are resolved, `%2e%2e` included, and /v1/packs/.. goes out as /v1/.
  const variants: fc.Arbitrary<string>[] = [
    fc.constant(base),
    fc.constantFrom(
      `${base}/`,
      `/${base}`,
      base.toUpperCase(),
      `${base}/extra`,
      base.replace('/v1/', '/v1//'),
    ),
    fc.tuple(headerText, headerText).map(([key, value]) => `${base}?${encodeURIComponent(key)}=${value}`),
  ];
  // Two kinds of parameter: any well-formed text, properly encoded, and fixed fragments inserted
  // raw, among them broken escapes such as `%zz` that encodeURIComponent could not produce.
  if (route.param !== undefined) {
    variants.push(
      // encodeURIComponent refuses lone surrogates; the other parameter variants cover broken encodings.
      text.filter(isWellFormed).map((param) => route.path(encodeURIComponent(param))),
      fc
        .constantFrom('%zz', '%', '%00', '%2e%2e', '..', 'a'.repeat(400), '%F0%28%8C%28', '%C0%AF')
        .map((param) => route.path(param)),
    );
  }
  return fc.oneof(...variants);
}

function isWellFormed(value: string): boolean {
  return !/\p{Surrogate}/u.test(value);
}

const methods = fc.constantFrom('GET', 'POST', 'PUT', 'DELETE', 'PATCH');

/**
 * Plain data, so that a failing request can be printed whole. Within this module the name hides
 * fetch's global Request type.
 */
interface Request {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string | undefined;
}

function requests(route: RouteCase, fixture: Fixture, tokens: { valid: string; other: string }) {
  // A route that takes no body starts from {}, so it still receives bodies whenever a method other
  // than GET is drawn.
  const valid = route.valid?.(fixture) ?? {};
  // The route's own method comes up in about 84% of the draws: 4/5 directly, plus 1/5 of the
  // remaining 1/5. Two thirds of the draws add no headers. This lets many requests get as far as
  // the body checks. Generated headers are spread last, so a drawn content type or authorization
  // replaces the default.
  return fc
    .record({
      method: fc.oneof({ weight: 4, arbitrary: fc.constant(route.method) }, methods),
      path: pathOf(route),
      headers: fc.oneof({ weight: 2, arbitrary: fc.constant({} as Record<string, string>) }, headers(tokens)),
      body: rawBody(valid),
    })
    .map(
      (request): Request => ({
        ...request,
        // fetch sends no body with GET; the other methods get the body in any case.
        body: request.method === 'GET' ? undefined : request.body,
        headers: {
          ...(route.valid !== undefined ? { 'content-type': 'application/json' } : {}),
          ...(route.who === 'anonymous' ? {} : { authorization: `Bearer ${tokens.valid}` }),
          ...request.headers,
        },
      }),
    );
}

async function send(baseUrl: string, request: Request) {
  const response = await fetch(`${baseUrl}${request.path}`, {
    method: request.method,
    headers: request.headers,
    ...(request.body === undefined ? {} : { body: request.body }),
    // Longer than any answer takes; reaching it means the service hung.
    signal: AbortSignal.timeout(10_000),
  });
  // Read as text, so that a reply that is not JSON still reaches the status check and can be
  // quoted in the failure message.
  const body = await response.text();
  return { status: response.status, body };
}

/**
 * Accepts any answer below 400 without looking at its body. From 400 up, the body must be a JSON
 * object whose `detail` holds a string `code` and a `message` longer than five characters.
 */
function expectHandled(answer: { status: number; body: string }, request: Request) {
  const context = `${JSON.stringify(request)} answered ${answer.status} ${answer.body.slice(0, 300)}`;
  expect(answer.status, context).toBeLessThan(500);
  if (answer.status < 400) return;
  // A refusal that is not JSON makes this throw, which fails the test as well.
  const parsed: unknown = JSON.parse(answer.body);
  const detail = isJsonObject(parsed) ? parsed.detail : undefined;
  expect(isJsonObject(detail) && typeof detail.code === 'string', context).toBe(true);
  const message = isJsonObject(detail) ? detail.message : undefined;
  expect(typeof message === 'string' && message.length > 5, context).toBe(true);
}

const postgresUrl = process.env.TEST_DATABASE_URL;
/**
 * PostgreSQL joins only when TEST_DATABASE_URL is set. The run counts are per route: with 16
 * routes, 150 runs make 2,400 random requests on SQLite and 60 make 960 on PostgreSQL.
 */
const stores = [
  { name: 'SQLite', databaseUrl: undefined, numRuns: 150 },
  ...(postgresUrl === undefined ? [] : [{ name: 'PostgreSQL', databaseUrl: postgresUrl, numRuns: 60 }]),
];

describe.each(stores)('every route on $name, fed random and mutated requests', ({ databaseUrl, numRuns }) => {
  let service: TestService;
  let reader: StoreReader;
  let fixture: Fixture;
  // `valid` belongs to the ordinary user and `other` to the reviewer; the property test swaps them
  // for reviewer routes.
  let tokens: { valid: string; other: string };
  let google: GoogleIdentityFixture;

  // The order matters: the service needs the client id and key address of the Google fixture, the
  // reader needs the service's settings, and the pair can only be pushed by an account that
  // exists.
  beforeAll(async () => {
    google = await startGoogleIdentityFixture();
    service = await startTestService({
      googleClientId: google.clientId,
      googleJwksUrl: google.jwksUrl,
      ...(databaseUrl === undefined ? {} : { databaseUrl }),
    });
    reader = await openStoreReader(service.settings);
    const user = await service.createUser();
    const reviewer = await service.createReviewer();
    const [pending] = await service.pushContributions(user, [
      { languageCode: 'tyz', sourceText: 'Slao', targetText: 'Cô gái' },
    ]);
    fixture = { user, reviewer, pendingId: pending!.id!, googleIdToken: await google.idToken() };
    tokens = { valid: user.tokens.accessToken, other: reviewer.tokens.accessToken };
  });
  // If beforeAll fails halfway, the later variables are still unset; the optional calls let
  // whatever did start be closed.
  afterAll(async () => {
    await reader?.close();
    await service?.close();
    await google?.close();
  });

  // An undefined field marks the cases where the NUL sits in the path as %00, for which the
  // message speaks of the address. Items are counted from 1, so the second pair of the push is
  // item 2.
  it.each([
    ['/v1/auth/login', { email: 'a\u0000@example.test', password: 'whatever it is' }, 'The e-mail address'],
    [
      '/v1/auth/register',
      { email: 'nul@example.test', password: 'long enough', display_name: 'a\u0000' },
      'The display name',
    ],
    ['/v1/translate', { text: 'Pá\u0000mẻ', source_lang: 'tyz', target_lang: 'vi' }, 'The text to translate'],
    [
      '/v1/sync/push',
      { contributions: [pair('nul-1'), { ...pair('nul-2'), note: '\u0000' }] },
      'The note of item 2',
    ],
    ['/v1/sync/status', { ids: ['\u0000'] }, 'The list of pairs of item 1'],
    ['/v1/review/a%00b', { status: 'approved' }, undefined],
    ['/v1/lessons/lesson%00/quiz', { answers: [] }, undefined],
  ])('refuses a NUL character in %s with 422, saying where it is in words', async (path, body, field) => {
    const before = await reader.digest();
    const answer = await send(service.baseUrl, {
      method: 'POST',
      path,
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${(path.startsWith('/v1/review') ? fixture.reviewer : fixture.user).tokens.accessToken}`,
      },
      body: JSON.stringify(body),
    });
    expect(answer.status, answer.body).toBe(422);
    expect(JSON.parse(answer.body).detail.message).toMatch(
      new RegExp(`^${field ?? 'The address'} holds an invisible NUL character`),
    );
    // The first pair of the push case has nothing wrong with it, so an equal digest also shows
    // that a partly bad push is refused as a whole.
    expect(await reader.digest()).toBe(before);
  });

  it.each([
    ['/v1/translate', { text: 'Pá\ud800mẻ', source_lang: 'tyz', target_lang: 'vi' }, 'The text to translate'],
    ['/v1/sync/push', { contributions: [pair('lone-1'), pair('\udc00')] }, "The pair's device id of item 2"],
    [
      '/v1/sync/push',
      { contributions: [{ ...pair('lone-2'), target_text: 'Bố\udbffmẹ' }] },
      'The meaning of item 1',
    ],
    ['/v1/sync/status', { ids: ['a\ud83d'] }, 'The list of pairs of item 1'],
    ['/v1/auth/login', { email: '\udfff@example.test', password: 'whatever it is' }, 'The e-mail address'],
    ['/v1/review/pending-id', { status: 'rejected', review_note: 'sai \ud800' }, "The reviewer's note"],
  ])('refuses a lone surrogate in %s with 422 and stores nothing', async (path, body, field) => {
    const before = await reader.digest();
    const reviewing = path.startsWith('/v1/review');
    const answer = await send(service.baseUrl, {
      method: 'POST',
      path: path.replace('pending-id', fixture.pendingId),
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${(reviewing ? fixture.reviewer : fixture.user).tokens.accessToken}`,
      },
      body: JSON.stringify(body),
    });
    expect(answer.status, answer.body).toBe(422);
    expect(JSON.parse(answer.body).detail.message).toBe(
      `${field} holds a broken character (half of a pair without its other half).`,
    );
    expect(await reader.digest()).toBe(before);
  });

  // Deep enough that code recursing once per level is likely to exhaust the stack.
  const deep = 100_000;
  // Built as text, because serializing a value this deep could itself overflow the stack. The
  // array nest is 200,000 characters long, the object nest 600,001.
  const nestedBodies = [
    ['arrays', '['.repeat(deep) + ']'.repeat(deep)],
    ['objects', `${'{"a":'.repeat(deep)}1${'}'.repeat(deep)}`],
    ['arrays under a known field', `{"contributions":${'['.repeat(deep)}${']'.repeat(deep)}}`],
    ['an unclosed nest', '[{"ids":'.repeat(deep)],
  ] as const;
  /** A body the route accepts, carrying a deep nest in a field it does not know. */
  const validWithNest = (route: RouteCase) => {
    const valid = JSON.stringify(route.valid?.(fixture) ?? {});
    // The slice drops the opening brace, so {"ids":["p"]} becomes {"deep":[[...]],"ids":["p"]}.
    return `{"deep":${'['.repeat(deep)}${']'.repeat(deep)},${valid.slice(1)}`;
  };

  it.each(routes)('$name refuses bodies nested 100,000 deep with a 4xx, never a 500', async (route) => {
    const path = route.path(route.param === 'pending-id' ? fixture.pendingId : (route.param ?? ''));
    // Anonymous routes get the user's token here too, unlike in the property test.
    const authorization = (route.who === 'reviewer' ? fixture.reviewer : fixture.user).tokens.accessToken;
    const before = await reader.digest();
    for (const [shape, body] of [
      ...nestedBodies,
      ['a valid body with a nest beside', validWithNest(route)],
    ]) {
      // The set collapses to one method for POST routes; GET routes are tried with GET, which
      // carries no body, and with POST, which does.
      for (const method of new Set([route.method, 'POST'])) {
        const request: Request = {
          method,
          path,
          headers: { 'content-type': 'application/json', authorization: `Bearer ${authorization}` },
          body: method === 'GET' ? undefined : body,
        };
        const answer = await send(service.baseUrl, request);
        // The name of the shape takes the place of the body, which would otherwise fill the
        // failure message with hundreds of thousands of characters.
        expectHandled(answer, { ...request, body: shape });
        // A POST to a GET route is held only to the general check above.
        if (method === 'POST' && route.method === 'POST')
          expect(answer.status, shape).toBeGreaterThanOrEqual(400);
      }
    }
    expect(await reader.digest()).toBe(before);
  });

  it.each(routes)(
    '$name answers a 4xx with a message or succeeds, and refusals change nothing',
    async (route) => {
      // A copy, since the table is shared by the runs on both stores and each run has its own
      // pending id.
      const resolved: RouteCase = {
        ...route,
        ...(route.param === 'pending-id' ? { param: fixture.pendingId } : {}),
      };
      const routeTokens =
        route.who === 'reviewer'
          ? { valid: fixture.reviewer.tokens.accessToken, other: tokens.valid }
          : tokens;
      await fc.assert(
        fc.asyncProperty(requests(resolved, fixture, routeTokens), async (request) => {
          // Taken anew for each request, because earlier ones that succeeded may have changed the
          // store.
          const before = await reader.digest();
          const answer = await send(service.baseUrl, request);
          expectHandled(answer, request);
          // A success may write, so only refusals are held to an unchanged digest.
          if (answer.status >= 400) expect(await reader.digest(), JSON.stringify(request)).toBe(before);
        }),
        { numRuns },
      );
    },
    120_000,
  );
});

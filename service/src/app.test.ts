/*
 * Checks the service over HTTP: how it refuses bad input, which security and CORS headers it
 * sends, and what reaches its logs. One service with a user and a reviewer is started before the
 * tests and shared by them, while a test that needs other settings starts its own and closes it in
 * a finally block. The bad inputs form a table that a single parametrised test turns into
 * requests, all held to the same failure shape.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settingsFromEnvironment } from './settings';
import { type Answer, detailOf, httpCalls } from './testing/http-calls';
import { pushedContributionJson } from './testing/pushed-contribution';
import { startTestService, type TestService, type TestUser } from './testing/test-service';

let service: TestService;
let api: ReturnType<typeof httpCalls>;
let user: TestUser;
let reviewer: TestUser;

// The order matters: the base URL is known only once the service runs, and the accounts are
// created on that running service.
beforeAll(async () => {
  service = await startTestService();
  api = httpCalls(service.baseUrl);
  user = await service.createUser();
  reviewer = await service.createReviewer();
});
afterAll(() => service.close());

/**
 * Comparing the whole key list means that nothing may stand beside detail in a failure. The
 * message is checked only for its type and a minimum length, since its wording depends on the case
 * and the language. The answer's text is given as the assertion's message, so an unexpected status
 * shows what the service said.
 */
function expectFailureShape(answer: Answer, status: number) {
  expect(answer.status, answer.text).toBe(status);
  expect(Object.keys(answer.body)).toEqual(['detail']);
  const { code, message } = detailOf(answer);
  expect(typeof code).toBe('string');
  expect(typeof message).toBe('string');
  expect(String(message).length).toBeGreaterThan(5);
}

/**
 * The valid pair that the contribution cases spread and then spoil in one field, so that this
 * field is what the service has to object to.
 */
const contribution = pushedContributionJson({ client_id: 'c1', source_text: 'a', target_text: 'b' });

/**
 * In order: case name, method, path, JSON body, options and expected status. The auth option names
 * an account instead of holding its token, because the table is built while the module loads,
 * before beforeAll has created the accounts.
 */
type BadInput = [
  string,
  string,
  string,
  unknown,
  { raw?: string; type?: string; auth?: 'user' | 'reviewer' },
  number,
];

/**
 * The status tells how far a request got: 400 when the body or path cannot be parsed, 415 for a
 * content type that is not JSON, 422 for parsed JSON with wrong values, and 404 without a matching
 * route. A known path with the wrong method counts as no route, so it expects 404 and not 405. In
 * the case without a client id, the key set to undefined disappears when the body becomes JSON, so
 * the field is truly absent.
 */
const badInputs: BadInput[] = [
  ['a body that is not JSON', 'POST', '/v1/auth/login', undefined, { raw: '{"email": ' }, 400],
  ['an empty JSON body', 'POST', '/v1/auth/login', undefined, { raw: '' }, 400],
  [
    'a body sent as plain text',
    'POST',
    '/v1/translate',
    undefined,
    { raw: 'hello', type: 'text/plain' },
    415,
  ],
  ['a JSON array instead of an object', 'POST', '/v1/auth/login', [], {}, 422],
  ['a JSON null', 'POST', '/v1/auth/register', null, {}, 422],
  ['a missing password', 'POST', '/v1/auth/login', { email: 'a@b.c' }, {}, 422],
  ['a number as e-mail', 'POST', '/v1/auth/login', { email: 42, password: 'x' }, {}, 422],
  [
    'a display name that is not a text',
    'POST',
    '/v1/auth/register',
    { email: 'a@b.cd', password: 'longenough', display_name: 1 },
    {},
    422,
  ],
  ['an empty refresh token', 'POST', '/v1/auth/refresh', { refresh_token: '' }, {}, 422],
  ['a missing id token', 'POST', '/v1/auth/google', {}, {}, 422],
  [
    'a number as text to translate',
    'POST',
    '/v1/translate',
    { text: 5, source_lang: 'tyz', target_lang: 'vi' },
    {},
    422,
  ],
  [
    'a text of 501 characters',
    'POST',
    '/v1/translate',
    { text: 'é'.repeat(501), source_lang: 'tyz', target_lang: 'vi' },
    {},
    422,
  ],
  [
    'an unknown language code',
    'POST',
    '/v1/translate',
    { text: 'x', source_lang: 'klingon', target_lang: 'vi' },
    {},
    422,
  ],
  [
    'a language given as a number',
    'POST',
    '/v1/translate',
    { text: 'x', source_lang: 1, target_lang: 'vi' },
    {},
    422,
  ],
  ['answers that are not a list', 'POST', '/v1/lessons/lesson:tay/quiz', { answers: 'all' }, {}, 422],
  [
    'an answer without a choice',
    'POST',
    '/v1/lessons/lesson:tay/quiz',
    { answers: [{ question_id: 'q' }] },
    {},
    422,
  ],
  [
    'a choice id given as a number',
    'POST',
    '/v1/lessons/lesson:tay/quiz',
    { answers: [{ question_id: 'q', choice_id: 1 }] },
    {},
    422,
  ],
  [
    'contributions that are not a list',
    'POST',
    '/v1/sync/push',
    { contributions: {} },
    { auth: 'user' },
    422,
  ],
  [
    'a contribution without a client id',
    'POST',
    '/v1/sync/push',
    { contributions: [{ ...contribution, client_id: undefined }] },
    { auth: 'user' },
    422,
  ],
  [
    'a contribution note given as a number',
    'POST',
    '/v1/sync/push',
    { contributions: [{ ...contribution, note: 3 }] },
    { auth: 'user' },
    422,
  ],
  [
    'a contribution text given as null',
    'POST',
    '/v1/sync/push',
    { contributions: [{ ...contribution, source_text: null }] },
    { auth: 'user' },
    422,
  ],
  ['status ids that are not texts', 'POST', '/v1/sync/status', { ids: [1, 2] }, { auth: 'user' }, 422],
  ['a review without a status', 'POST', '/v1/review/some-id', {}, { auth: 'reviewer' }, 422],
  ['a malformed percent-encoding in the path', 'POST', '/v1/lessons/%zz/quiz', { answers: [] }, {}, 400],
  ['an unknown API route', 'GET', '/v1/nothing-here', undefined, {}, 404],
  ['a known route with another method', 'GET', '/v1/translate', undefined, {}, 404],
  ['an unknown root path without a built app', 'GET', '/translate', undefined, {}, 404],
];

describe('bad input', () => {
  it.each(badInputs)(
    '%s answers %#: a 4xx in the failure shape',
    async (_case, method, path, body, options, status) => {
      const headers: Record<string, string> = {};
      if (options.type !== undefined) headers['content-type'] = options.type;
      const authorization =
        options.auth === 'user'
          ? user.authorization
          : options.auth === 'reviewer'
            ? reviewer.authorization
            : undefined;
      // Unset options are left out of the call altogether. The raw body is compared with
      // undefined, not tested for truth, so that an empty text still counts as a raw body.
      const answer = await api.call(method, path, body, {
        headers,
        ...(options.raw === undefined ? {} : { rawBody: options.raw }),
        ...(authorization === undefined ? {} : { authorization }),
      });
      expectFailureShape(answer, status);
    },
  );

  it('says which field is wrong in words, in Vietnamese when the client prefers it', async () => {
    const body = { text: 5, source_lang: 'tyz', target_lang: 'vi' };
    const english = await api.post('/v1/translate', body, {
      headers: { 'accept-language': 'en-GB,en;q=0.9' },
    });
    expect(detailOf(english).message).toBe('The text to translate must be a text.');
    // English is listed here too, but with a weight of 0.5 against 0.9 and the implied 1 of vi-VN.
    // The weights must decide, and the regional tag must still select Vietnamese.
    const vietnamese = await api.post('/v1/translate', body, {
      headers: { 'accept-language': 'vi-VN,vi;q=0.9,en;q=0.5' },
    });
    expect(detailOf(vietnamese).message).toBe('Câu cần dịch phải là chuỗi văn bản.');
    // A fault inside a list is named by its position counted from one: the spoiled contribution
    // has index 1 and is reported as item 2. The test names no language here and expects English.
    const nested = await api.post(
      '/v1/sync/push',
      { contributions: [contribution, { ...contribution, note: 3 }] },
      { authorization: user.authorization },
    );
    expect(detailOf(nested).message).toBe('The note of item 2 must be a text or null.');
  });

  it('refuses a body larger than 1 MB with 413', async () => {
    // The text alone takes 1024 × 1024 = 1,048,576 bytes, and the JSON around it adds some more. A
    // text this long would also fail the length check with a 422, so the 413 shows that size is
    // judged first.
    const answer = await api.post('/v1/translate', {
      text: 'x'.repeat(1024 * 1024),
      source_lang: 'tyz',
      target_lang: 'vi',
    });
    expectFailureShape(answer, 413);
    expect(detailOf(answer).code).toBe('body_too_large');
  });
});

describe('headers', () => {
  it('carry a content security policy the built app can run under on its pages', async () => {
    // The shared service has no built app and answers this path with a 404, as the table above
    // expects, yet the page headers must be present on that answer too.
    const answer = await api.get('/translate');
    const policy = answer.headers.get('content-security-policy') ?? '';
    // 'wasm-unsafe-eval' lets WebAssembly compile without also permitting eval of JavaScript text.
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(policy).toContain("worker-src 'self' blob:");
    expect(policy).toContain("style-src 'self' 'unsafe-inline'");
    expect(policy).toContain("connect-src 'self'");
    // This directive would make browsers fetch the page's http resources over https, which fails
    // where the service is reached over plain HTTP.
    expect(policy).not.toContain('upgrade-insecure-requests');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('open the policy to Google Identity Services only where Google sign-in is set up', async () => {
    const withGoogle = await startTestService({ googleClientId: 'web-client.apps.example' });
    try {
      const policy = (await httpCalls(withGoogle.baseUrl).get('/settings')).headers.get(
        'content-security-policy',
      );
      // In a content security policy, a path without a final slash admits exactly that script,
      // while the frame source below, ending in a slash, admits everything under it.
      expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval' https://accounts.google.com/gsi/client");
      expect(policy).toContain('frame-src https://accounts.google.com/gsi/');
    } finally {
      await withGoogle.close();
    }
    // The shared service was started without a client id and serves as the counterpart: the same
    // page must not mention Google at all.
    const policy = (await api.get('/settings')).headers.get('content-security-policy') ?? '';
    expect(policy).not.toContain('google');
  });

  it('let nothing load from or frame an answer of the API, which no browser runs as a page', async () => {
    const answer = await api.get('/v1/sync/pull');
    // The policy is compared as a whole, unlike the page policy above, so that any directive added
    // to API answers fails here.
    expect(answer.headers.get('content-security-policy')).toBe("default-src 'none';frame-ancestors 'none'");
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('x-frame-options')).toBe('SAMEORIGIN');
  });

  it('allow the phone shells to call the API by default', async () => {
    // The given port must appear in the service's own origin, the first of the list; the other
    // three carry no port.
    const defaults = settingsFromEnvironment({ PORT: '9000' });
    expect(defaults.corsOrigins).toEqual([
      'http://127.0.0.1:9000',
      'capacitor://localhost',
      'https://localhost',
      'http://localhost',
    ]);
    // A single listed origin makes the cases below depend on this list and not on the defaults.
    const limited = await startTestService({ corsOrigins: ['capacitor://localhost'] });
    const preflightOf = (origin: string) => ({ origin, 'access-control-request-method': 'POST' });
    // Each case holds a name, method, request headers, status and expected answer headers, where
    // null means the header must be absent, as Headers.get reports it. A preflight from another
    // origin still gets 204: the refusal lies in the missing allow-origin header, on which the
    // browser blocks the call. The case that names no method expects no particular headers, so
    // only its status is checked.
    const cases: [string, string, Record<string, string>, number, Record<string, string | null>][] = [
      [
        'a preflight from a listed origin',
        'OPTIONS',
        preflightOf('capacitor://localhost'),
        204,
        {
          'access-control-allow-origin': 'capacitor://localhost',
          'access-control-allow-methods': 'GET, HEAD, POST',
          'access-control-allow-headers': 'Authorization, Content-Type, Accept-Language',
          'access-control-max-age': '600',
          vary: 'Origin',
        },
      ],
      [
        'a preflight from another origin',
        'OPTIONS',
        preflightOf('https://evil.example'),
        204,
        {
          'access-control-allow-origin': null,
        },
      ],
      ['a preflight naming no method', 'OPTIONS', { origin: 'capacitor://localhost' }, 400, {}],
      [
        'a call from a listed origin',
        'GET',
        { origin: 'capacitor://localhost' },
        200,
        {
          'access-control-allow-origin': 'capacitor://localhost',
          'access-control-expose-headers': 'Retry-After',
        },
      ],
      [
        'a call from no page',
        'GET',
        {},
        200,
        {
          'access-control-allow-origin': null,
          'access-control-expose-headers': 'Retry-After',
        },
      ],
    ];
    try {
      const pull = await httpCalls(limited.baseUrl).get('/v1/sync/pull', {
        headers: { origin: 'capacitor://localhost' },
      });
      // The pull varies by encoding too, and says so without dropping the origin.
      expect(pull.headers.get('vary')).toBe('Origin, accept-encoding');
      for (const [name, method, headers, status, expected] of cases) {
        // The plain calls need a route that answers GET, as /v1/translate gives 404 to that
        // method.
        const path = method === 'OPTIONS' ? '/v1/translate' : '/v1/openapi.json';
        const answer = await httpCalls(limited.baseUrl).call(method, path, undefined, { headers });
        expect(answer.status, name).toBe(status);
        for (const [header, value] of Object.entries(expected)) {
          expect(answer.headers.get(header), `${name}: ${header}`).toBe(value);
        }
      }
    } finally {
      await limited.close();
    }
  });
});

describe('logs', () => {
  it('never carry a password, a token or an Authorization header', async () => {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        // Without this callback the stream would hold back every later chunk, and only the first
        // would be collected.
        done();
      },
    });
    const logged = await startTestService({ logStream });
    try {
      const password = 'a-very-secret-password';
      const loggedApi = httpCalls(logged.baseUrl);
      const registered = await loggedApi.post('/v1/auth/register', {
        email: 'logged@example.test',
        password,
        display_name: 'Logged',
      });
      const { access_token: accessToken, refresh_token: refreshToken } = registered.body as Record<
        string,
        string
      >;
      await loggedApi.post('/v1/auth/login', { email: 'logged@example.test', password });
      // The wrong password contains the right one, so a log of this failed attempt would be caught
      // by the same search. The altered token further down works the same way.
      await loggedApi.post('/v1/auth/login', { email: 'logged@example.test', password: `${password}-wrong` });
      await loggedApi.post('/v1/auth/refresh', { refresh_token: refreshToken });
      await loggedApi.post(
        '/v1/sync/push',
        { contributions: [contribution] },
        { authorization: `Bearer ${accessToken}` },
      );
      await loggedApi.post(
        '/v1/sync/push',
        { contributions: 'bad' },
        { authorization: `Bearer ${accessToken}x` },
      );
      // The object is left unclosed so that parsing fails with the password in the body, since a
      // parser's error message can quote its input.
      await loggedApi.post('/v1/auth/login', undefined, { rawBody: `{"password": "${password}"` });
      const log = lines.join('');
      // The searches below would also succeed on an empty log, so this first proves that requests
      // were logged.
      expect(lines.length).toBeGreaterThan(5);
      expect(log).toContain('/v1/auth/login');
      // Both sides are lowercased, so a header name or scheme is found in any casing. Had the
      // registration failed, the tokens would be undefined and toLowerCase would throw, so the
      // test cannot pass without real ones.
      for (const secret of [password, accessToken!, refreshToken!, 'Bearer', 'authorization']) {
        expect(log.toLowerCase()).not.toContain(secret.toLowerCase());
      }
    } finally {
      await logged.close();
    }
  });
});

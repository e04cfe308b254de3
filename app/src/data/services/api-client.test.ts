// @vitest-environment node
import { createServer, type RequestListener } from 'node:http';
import type { AddressInfo } from 'node:net';
import { memoryTokenStore } from '@app/test-support/app-container';
import { startCatalogFixtureService } from '@app/test-support/catalog-service';
import { tayContribution } from '@app/test-support/tay-contribution';
import { Contribution, RecordTypeError, TokenPair } from '@quillora/core';
import type { TestService } from '@quillora/service/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from './api-client';
import { ApiException } from './api-exception';
import { createApiHttpClient } from './api-http-client';
import { TokenStore } from './token-store';
import { EncryptedWebStorage, MemoryKeyVault, type SealedValue } from './web-secure-storage';

/**
 * Builds an `ApiClient` without a session guard, so a 401 reaches the caller as it came, with no
 * renewal or second try. Each call gets its own empty token store unless one is passed in. Without
 * `timeoutMs` the default of 8,000 ms holds.
 */
function clientFor(baseUrl: string, tokens: TokenStore = memoryTokenStore(), timeoutMs?: number): ApiClient {
  return new ApiClient(
    createApiHttpClient(tokens, { baseUrl, ...(timeoutMs === undefined ? {} : { timeoutMs }) }),
  );
}

/** The failure as the screens see it: an ApiException's text, status and code. */
async function refusal(request: Promise<unknown>) {
  // Both outcomes become a value: a request that unexpectedly succeeds yields `undefined`, which
  // the instance check below turns into a test failure instead of a silent pass.
  const failure = await request.then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(ApiException);
  // Only these three fields are handed on, so callers can compare with `toEqual` without spelling
  // out `cause`, `serviceWorded` or the retry delay.
  const { message, status, code } = failure as ApiException;
  return { message, status, code };
}

describe('ApiClient against the real service', () => {
  let service: TestService;

  // One service is started for the whole block and shared by its tests, so a new test must not
  // assume that it starts without earlier accounts or pairs.
  beforeAll(async () => {
    service = await startCatalogFixtureService();
  });
  afterAll(() => service.close());

  it('registers and signs in, answering token pairs', async () => {
    const api = clientFor(service.baseUrl);
    const registered = await api.register('lan@example.vn', 'a long passphrase', 'Lan');
    expect(registered).toBeInstanceOf(TokenPair);
    const signedIn = await api.login('lan@example.vn', 'a long passphrase');
    expect(signedIn.accessToken).not.toBe('');
  });

  it("carries the service's reason, status and code from a failure's detail object", async () => {
    const api = clientFor(service.baseUrl);
    expect(await refusal(api.loginWithGoogle('an-id-token'))).toMatchObject({ status: 503 });
    // Nobody has supplied a translation for this sentence, so the service answers with a `detail`
    // object. `serviceReason` takes the text from it and `codeOf` the code.
    const failure = await refusal(api.translateText('tay', 'vi', 'câu chưa ai dịch'));
    expect(failure).toMatchObject({ status: 404, code: 'model_not_ready' });
    // The code travels in its own field; the text is for people.
    expect(failure.message).not.toContain('model_not_ready');
  });

  it('translates with a reviewed pair, scores a quiz and pulls the catalog', async () => {
    // Must come before the translation below, which is answered from this approved pair.
    await service.seedApprovedPairs([{ languageCode: 'tay', sourceText: 'Pây đâu?', targetText: 'Đi đâu?' }]);
    const api = clientFor(service.baseUrl);
    const result = await api.translateText('tay', 'vi', 'Pây đâu?');
    expect([result.text, result.sourceLang, result.targetLang]).toEqual(['Đi đâu?', 'tay', 'vi']);

    const pulled = await api.pullCatalog();
    // Called without a tag, `pullCatalog` asks for the whole catalog, so an answer of `undefined`
    // would be an error here and the `!` is justified.
    const snapshot = pulled!.snapshot;
    expect(snapshot.languages.length).toBeGreaterThan(0);
    // The tag of the held snapshot makes the next pull answer "unchanged" until the catalog changes.
    expect(await api.pullCatalog(pulled!.tag)).toBeUndefined();
    const lesson = snapshot.lessons[0]!;
    // Picks the choice `<question id>:ok` for each question. The full score expected below holds
    // only while the fixture catalog names its right choices that way.
    const answers = new Map(lesson.questions.map((question) => [question.id, `${question.id}:ok`]));
    const score = await api.submitQuiz(lesson.id, answers);
    expect([score.score, score.total]).toEqual([lesson.questions.length, lesson.questions.length]);
  });

  it('sends a lesson id as one path segment, whatever it holds', async () => {
    const api = clientFor(service.baseUrl);
    // Encoded, the id goes out as `..%2F..%2Fauth%2Flogin%3Fx%3D1%23y` and reaches the quiz route
    // as an unknown lesson. Unencoded, the two `..` would climb out of `v1/lessons/` and the URL
    // would resolve to `/auth/login?x=1`, with `/quiz` lost in the fragment.
    expect(await refusal(api.submitQuiz('../../auth/login?x=1#y', new Map()))).toEqual({
      message: 'There is no such lesson.',
      status: 404,
      code: 'lesson_not_found',
    });
  });

  it('adds the stored access token to every request made after it was saved', async () => {
    const tokens = memoryTokenStore();
    // The same client serves all three stages below (no token, a bad one, a good one), which works
    // only because `authorisationStep` reads the store again for each request.
    const api = clientFor(service.baseUrl, tokens);
    // A function, not a promise, so that each call sends a new request with whatever token is
    // stored by then.
    const push = () => api.pushContributions([tayContribution('client-1', 'Pây đâu?', 'Đi đâu?')]);
    expect(await refusal(push())).toMatchObject({ message: 'Sign in to do this.', status: 401 });

    await tokens.save(
      new TokenPair({ accessToken: 'not-a-token', refreshToken: 'r', tokenType: 'bearer', expiresIn: 60 }),
    );
    await expect(push()).rejects.toThrow('Your session has expired or is not valid');

    const user = await service.createUser();
    await tokens.save(user.tokens);
    const [kept] = await push();
    expect(kept).toMatchObject({ clientId: 'client-1', status: 'pending', sourceText: 'Pây đâu?' });
    expect(kept?.id).toBeDefined();
    await expect(api.pushContributions([])).resolves.toEqual([]);
  });
});

/** IndexedDB as it fails while the browser closes the database under the page. */
class ClosedVault extends MemoryKeyVault {
  /**
   * Fails by rejection, so the error travels through the token store into `authorisationStep`,
   * before anything is sent.
   */
  override async loadSealed(_name: string): Promise<SealedValue | undefined> {
    throw new DOMException('The database connection is closing.', 'InvalidStateError');
  }
}

/** Answers every request with `listener`; for answers the real service never gives. */
async function startFixture(listener: RequestListener) {
  const server = createServer(listener);
  // Port 0 lets the system choose a free port. `address()` is null until the server listens, so
  // the wait has to come before the port is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections to end. Without this line a request that is never
        // answered would keep the test from finishing.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const answer =
  (status: number, body: string): RequestListener =>
  (_request, response) => {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(body);
  };

describe('failure shapes the real service never sends', () => {
  // Each row gives case, status, body, expected message and expected code. Message and code are
  // looked up separately: the 409 row keeps `conflict` although its text falls back to the status
  // line, while the 422 row loses both, since 42 and 7 are not strings.
  it.each([
    [
      '"detail" is a text',
      400,
      '{"detail":"bad input"}',
      'Request failed with status code 400 Bad Request',
      undefined,
    ],
    [
      'the body is a list',
      500,
      '[1,2]',
      'Request failed with status code 500 Internal Server Error',
      undefined,
    ],
    [
      'the body is no JSON',
      502,
      '<html>gateway</html>',
      'Request failed with status code 502 Bad Gateway',
      undefined,
    ],
    [
      '"detail" has no message',
      409,
      '{"detail":{"code":"conflict"}}',
      'Request failed with status code 409 Conflict',
      'conflict',
    ],
    [
      '"detail" message is not a text',
      422,
      '{"detail":{"message":42,"code":7}}',
      'Request failed with status code 422 Unprocessable Entity',
      undefined,
    ],
  ])('%s: ApiException "%s"', async (_case, status, body, message, code) => {
    const fixture = await startFixture(answer(status, body));
    try {
      const api = clientFor(fixture.baseUrl);
      expect(await refusal(api.pullCatalog())).toEqual({ message, status, code });
    } finally {
      await fixture.close();
    }
  });

  // The status is 200, so no `HttpFailure` arises and `rethrowAsApiException` has nothing to
  // convert. `[]` and the empty body are stopped by `answerObject`; `{"text": "hi"}` passes it and
  // is rejected by `TranslationResult.fromJson`.
  it.each([
    ['a malformed body', '{"languages": [', SyntaxError],
    ['a list instead of an object', '[]', RecordTypeError],
    ['an object missing required keys', '{"text": "hi"}', RecordTypeError],
    ['no body at all', '', RecordTypeError],
  ])('a 2xx answer with %s fails with the parse error, not an ApiException', async (_case, body, kind) => {
    const fixture = await startFixture(answer(200, body));
    try {
      const api = clientFor(fixture.baseUrl);
      // Should the call resolve, `failure` would hold the result and the next check would fail.
      const failure = await api.translateText('tay', 'vi', 'hi').catch((error) => error);
      expect(failure).toBeInstanceOf(kind);
      expect(failure).not.toBeInstanceOf(ApiException);
    } finally {
      await fixture.close();
    }
  });

  it('a host that accepts but never answers fails after the connect timeout', async () => {
    // The listener never touches the response, so the connection opens but no headers follow.
    const fixture = await startFixture(() => {});
    try {
      const api = clientFor(fixture.baseUrl, memoryTokenStore(), 300);
      const started = Date.now();
      expect(await refusal(api.pullCatalog())).toEqual({
        message: 'The service did not answer within 0.3 seconds',
        status: undefined,
        code: 'timeout',
      });
      // Shows that the client really waited its 300 ms; the 10 ms of slack allow for timer and
      // clock rounding differently.
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    } finally {
      await fixture.close();
    }
  });

  it('a host that refuses the connection fails at once', async () => {
    const fixture = await startFixture(() => {});
    // Closing the server first leaves an address on which nothing listens any more.
    await fixture.close();
    const api = clientFor(fixture.baseUrl);
    expect(await refusal(api.pullCatalog())).toEqual({
      message: 'Cannot reach the service',
      status: undefined,
      code: 'unreachable',
    });
  });

  it('a token store that cannot be read fails the request as not sent, never with its own error', async () => {
    // Counts requests that arrive, to tell a request that was never sent from one whose answer was
    // lost.
    let served = 0;
    const fixture = await startFixture((request, response) => {
      served += 1;
      answer(200, '{}')(request, response);
    });
    try {
      const api = clientFor(fixture.baseUrl, new TokenStore(new EncryptedWebStorage(new ClosedVault())));
      expect(await refusal(api.pullCatalog())).toEqual({
        message: 'The request could not be sent',
        status: undefined,
        code: 'not_sent',
      });
      expect(served).toBe(0);
    } finally {
      await fixture.close();
    }
  });

  it('sends the bodies of quiz answers and pushes in order, with the token and nothing else added', async () => {
    const seen: { url?: string; authorization?: string; body: unknown }[] = [];
    const fixture = await startFixture((request, response) => {
      let text = '';
      request.on('data', (chunk) => {
        text += chunk;
      });
      request.on('end', () => {
        seen.push({ url: request.url, authorization: request.headers.authorization, body: JSON.parse(text) });
        response.writeHead(200, { 'content-type': 'application/json' });
        // Each route needs its own shape, or parsing would fail before the recorded requests are
        // compared: `QuizScore` for the quiz, a `contributions` array for the push.
        response.end(request.url?.endsWith('/quiz') ? '{"score":1,"total":2}' : '{"contributions":[]}');
      });
    });
    try {
      const tokens = memoryTokenStore();
      const api = clientFor(fixture.baseUrl, tokens);
      // `q2` goes in before `q1`, so sorting the answers by id would show up as a failure.
      await api.submitQuiz(
        'lesson:tay',
        new Map([
          ['q2', 'c2'],
          ['q1', 'c1'],
        ]),
      );
      // Saved between the two calls, hence no header on the first request. The empty token is
      // still not `undefined`, so `authorisationStep` sets the header on the second.
      await tokens.save(
        new TokenPair({ accessToken: '', refreshToken: 'r', tokenType: 'bearer', expiresIn: 1 }),
      );
      // Carries an `id` and a `status` that must not appear in the pushed body, and a missing note
      // that must go out as `null`.
      await api.pushContributions([
        new Contribution({
          ...tayContribution('c', 's', 't'),
          id: 'srv',
          status: 'approved',
          note: undefined,
        }),
      ]);
      // Compares whole bodies, so a field newly added to either request fails here until it is
      // listed.
      expect(seen).toEqual([
        {
          url: '/v1/lessons/lesson%3Atay/quiz',
          authorization: undefined,
          body: {
            answers: [
              { question_id: 'q2', choice_id: 'c2' },
              { question_id: 'q1', choice_id: 'c1' },
            ],
          },
        },
        {
          url: '/v1/sync/push',
          // Fetch trims header values, so an empty token goes out as the bare scheme.
          authorization: 'Bearer',
          body: {
            contributions: [
              {
                client_id: 'c',
                language_code: 'tay',
                source_lang: 'tay',
                target_lang: 'vi',
                source_text: 's',
                target_text: 't',
                note: null,
              },
            ],
          },
        },
      ]);
    } finally {
      await fixture.close();
    }
  });
});

/*
 * Checks the push quotas over HTTP on SQLite and, when TEST_DATABASE_URL is set, on PostgreSQL
 * too, with limits small enough for a handful of pairs to reach. The cases of one database share a
 * service but create their own users, because quotas are counted per user. What was stored is read
 * directly from the store, not inferred from the answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { httpCalls } from '../testing/http-calls';
import { pushedContributionJson as pushed } from '../testing/pushed-contribution';
import { startTestService, type TestService, type TestUser } from '../testing/test-service';

const postgresUrl = process.env.TEST_DATABASE_URL;

describe.each([
  { name: 'SQLite', databaseUrl: undefined },
  ...(postgresUrl === undefined ? [] : [{ name: 'PostgreSQL', databaseUrl: postgresUrl }]),
])('push quotas on $name', ({ databaseUrl }) => {
  let service: TestService;
  let api: ReturnType<typeof httpCalls>;
  beforeAll(async () => {
    service = await startTestService({
      ...(databaseUrl === undefined ? {} : { databaseUrl }),
      settings: { pushQuota: { maxPendingPerUser: 5, maxPairsPerWindow: 8, windowMs: 60_000 } },
    });
    api = httpCalls(service.baseUrl);
  });
  afterAll(() => service?.close());

  const push = (user: TestUser, items: unknown[], language = 'en') =>
    api.post(
      '/v1/sync/push',
      { contributions: items },
      { authorization: user.authorization, headers: { 'accept-language': language } },
    );
  // Counts pending pairs only, so a rejected pair no longer shows up here.
  const storedOf = async (user: TestUser) =>
    (await service.store.contributions.pending(10_000)).filter((s) => s.userId === user.id).length;

  it('answers the pairs that fit, then 429 with Retry-After, and the store grows no further', async () => {
    const user = await service.createUser();
    // Seven pairs meet five pending places: the first five are stored, and the answer ends before
    // the sixth.
    const first = Array.from({ length: 7 }, () => pushed());
    const partial = await push(user, first);
    expect(partial.status).toBe(200);
    expect(partial.body.contributions).toHaveLength(5);
    // The two pairs left over are pushed again and neither fits, hence the refusal. The language
    // is switched because the message is checked in Vietnamese below.
    const refused = await push(user, first.slice(5), 'vi');
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect((refused.body.detail as { message: string }).message).toContain('5 cặp câu chờ duyệt');
    expect(await storedOf(user)).toBe(5);
    // Sending again what is already stored takes no room.
    expect((await push(user, first.slice(0, 5))).status).toBe(200);
    expect(await storedOf(user)).toBe(5);
  });

  it('counts pairs per window, reviewed ones too, and says when the window has room again', async () => {
    const user = await service.createUser();
    const answers = [];
    // Rejecting each round's four pairs frees the pending places, so the limit of five never
    // interferes while the window fills: 4, then 8. The ninth pair can only fail on the window.
    for (let round = 0; round < 2; round++) {
      const answer = await push(
        user,
        Array.from({ length: 4 }, () => pushed()),
      );
      answers.push(answer.status);
      for (const copy of answer.body.contributions as Array<{ id: string }>) {
        await service.reject(copy.id, 'thử');
      }
    }
    expect(answers).toEqual([200, 200]);
    const refused = await push(user, [pushed()]);
    expect(refused.status).toBe(429);
    const retryAfter = Number(refused.headers.get('retry-after'));
    expect(retryAfter).toBeGreaterThan(0);
    // The wait runs until the oldest pair leaves the 60-second window, rounded up to whole seconds
    // and never below 1.
    expect(retryAfter).toBeLessThanOrEqual(60);
    expect((refused.body.detail as { message: string }).message).toContain('sent 8 pairs');
  });

  it('holds when one account floods it with pushes at once', async () => {
    const user = await service.createUser();
    // Forty pairs compete for five places. Exactly five stored shows that simultaneous pushes
    // cannot each claim the same remaining room.
    const answers = await Promise.all(Array.from({ length: 20 }, () => push(user, [pushed(), pushed()])));
    expect(answers.every((answer) => answer.status === 200 || answer.status === 429)).toBe(true);
    expect(await storedOf(user)).toBe(5);
    // Another account is not held back by the first one's flood.
    expect((await push(await service.createUser(), [pushed()])).status).toBe(200);
  });
});

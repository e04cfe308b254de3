/*
 * Checks the community figures and a user's own counts through the HTTP route, on one shared test
 * service. Tests push pairs for fresh users, decide on some as the reviewer and compare the counts
 * before and after. Counts for a language are exact, so the tests keep to different languages: rad
 * and jra in the first, cjm in the second. A new test that pushes into rad or jra could upset the
 * first one's numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { detailOf, httpCalls } from '../../testing/http-calls';
import { startTestService, type TestService, type TestUser } from '../../testing/test-service';

let service: TestService;
let api: ReturnType<typeof httpCalls>;
let reviewer: TestUser;

beforeAll(async () => {
  service = await startTestService();
  api = httpCalls(service.baseUrl);
  reviewer = await service.createReviewer();
});
afterAll(() => service.close());

interface LanguageRow {
  code: string;
  approved_pairs: number;
  pending_pairs: number;
  contributors: number;
}

/**
 * Asserts the 200 here, so callers can go straight to the body and headers.
 */
async function stats(who?: TestUser) {
  const answer = await api.get('/v1/stats', who === undefined ? {} : { authorization: who.authorization });
  expect(answer.status).toBe(200);
  return answer;
}

/**
 * Gives undefined for a language without a row, which differs from a row whose counts are zero.
 */
const rowOf = (body: Record<string, unknown>, code: string) =>
  (body.languages as LanguageRow[]).find((row) => row.code === code);

const push = (who: TestUser, code: string, texts: readonly string[]) =>
  service.pushContributions(
    who,
    texts.map((text) => ({ languageCode: code, sourceText: text, targetText: `vi ${text}` })),
  );

/**
 * A rejection is refused without a note, so one is sent with it; an approval carries null.
 */
const decide = (id: string, status: 'approved' | 'rejected') =>
  api.post(
    `/v1/review/${id}`,
    { status, review_note: status === 'rejected' ? 'Sai nghĩa' : null },
    { authorization: reviewer.authorization },
  );

describe('stats', () => {
  it("counts each ethnic language's pairs and contributors, and a decision shows at once", async () => {
    // Read before anything is pushed, so that figures kept from this first request would show up
    // as stale numbers in the second.
    const before = await stats();
    expect(before.headers.get('cache-control')).toMatch(/public/);
    // Vietnamese has no row at all, while rad has one even before its first pair.
    expect(rowOf(before.body, 'vi')).toBeUndefined();
    expect(rowOf(before.body, 'rad')).toEqual({
      code: 'rad',
      approved_pairs: 0,
      pending_pairs: 0,
      contributors: 0,
    });

    const ana = await service.createUser();
    const binh = await service.createUser();
    const [first, second] = await push(ana, 'rad', ['stats one', 'stats two']);
    await push(binh, 'rad', ['stats three']);
    await push(binh, 'jra', ['stats jarai']);
    expect((await decide(first!.id!, 'approved')).status).toBe(200);
    expect((await decide(second!.id!, 'rejected')).status).toBe(200);

    const after = await stats();
    // Three rad pairs were pushed: one approved, one rejected and one still pending. The rejected
    // pair is in neither count, and two people pushed, so contributors is 2 although ana sent two
    // pairs.
    expect(rowOf(after.body, 'rad')).toEqual({
      code: 'rad',
      approved_pairs: 1,
      pending_pairs: 1,
      contributors: 2,
    });
    expect(rowOf(after.body, 'jra')).toMatchObject({ approved_pairs: 0, pending_pairs: 1, contributors: 1 });
    expect(after.body.own).toBeUndefined();
  });

  it('gives a signed-in user their own counts only, never kept by a shared cache', async () => {
    const chi = await service.createUser();
    const dung = await service.createUser();
    const [approved] = await push(chi, 'cjm', ['own one', 'own two', 'own three']);
    await decide(approved!.id!, 'approved');
    // The same language as chi's pairs, so counts taken by language instead of by person would
    // give chi four.
    await push(dung, 'cjm', ['other one']);

    const mine = await stats(chi);
    // Three pushed and one approved leave two pending; unlike the community rows, these counts
    // also have a field for rejected pairs.
    expect(mine.body.own).toEqual({ contributed: 3, approved: 1, pending: 2, rejected: 0 });
    expect(mine.headers.get('cache-control')).toMatch(/private/);
    expect((await stats(dung)).body.own).toEqual({ contributed: 1, approved: 0, pending: 1, rejected: 0 });
    // Someone who has pushed nothing still gets the own object, filled with zeros, rather than no
    // object.
    const fresh = await service.createUser();
    expect((await stats(fresh)).body.own).toEqual({ contributed: 0, approved: 0, pending: 0, rejected: 0 });
  });

  it('refuses a bearer token that is not valid rather than answering as anonymous', async () => {
    const answer = await api.get('/v1/stats', { authorization: 'Bearer not-a-token' });
    expect(answer.status).toBe(401);
    expect(detailOf(answer).code).toBe('unauthorized');
  });
});

/*
 * Runs the review routes over HTTP against one test service with a contributor and a reviewer.
 * Tests push pairs through the service helper, decide on them through the API and read the outcome
 * from the answer, the queue, a translation or a repeated push. The queue is shared and keeps
 * growing, so tests look for their own pairs by id instead of expecting an exact list. Each test
 * makes the pairs it needs, which keeps it independent of the others.
 */
import { Contribution, TranslationResult } from '@quillora/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { detailOf, httpCalls } from '../../testing/http-calls';
import { startTestService, type TestService, type TestUser } from '../../testing/test-service';

let service: TestService;
let api: ReturnType<typeof httpCalls>;
let contributor: TestUser;
let reviewer: TestUser;

beforeAll(async () => {
  service = await startTestService();
  api = httpCalls(service.baseUrl);
  contributor = await service.createUser();
  reviewer = await service.createReviewer();
});
afterAll(() => service.close());

/**
 * The target text is derived from the source, so a test can tell which pair an answer came from:
 * 'review one' gets 'vi review one'.
 */
async function contribute(sourceText: string, who: TestUser = contributor): Promise<Contribution> {
  const [stored] = await service.pushContributions(who, [
    { languageCode: 'tyz', sourceText, targetText: `vi ${sourceText}` },
  ]);
  return stored!;
}

/** `null` sends no Authorization header. */
const decide = (id: string, body: unknown, who: TestUser | null = reviewer) =>
  api.post(`/v1/review/${id}`, body, who === null ? {} : { authorization: who.authorization });

describe('review', () => {
  it('lists pending pairs, oldest first, to reviewers', async () => {
    const first = await contribute('review one');
    const second = await contribute('review two');
    const answer = await api.get('/v1/review/pending', { authorization: reviewer.authorization });
    expect(answer.status).toBe(200);
    const ids = (answer.body.contributions as never[]).map((json) => Contribution.fromJson(json).id);
    // Positions are compared, not the whole list, so other pending pairs in the queue do not
    // matter.
    expect(ids.indexOf(first.id!)).toBeLessThan(ids.indexOf(second.id!));
  });

  it("never lists a reviewer's own pairs, names each contributor and filters by language", async () => {
    const own = await contribute('queue own', reviewer);
    const theirs = await contribute('queue theirs');
    // A pair in a second language gives the language filter something to leave out.
    const [otherLanguage] = await service.pushContributions(contributor, [
      { languageCode: 'bdq', sourceText: 'queue bahnar', targetText: 'vi queue bahnar' },
    ]);
    const listed = async (query: string) => {
      const answer = await api.get(`/v1/review/pending${query}`, { authorization: reviewer.authorization });
      expect(answer.status).toBe(200);
      return answer.body.contributions as { id: string; contributor_name: string | null }[];
    };
    const all = await listed('');
    expect(all.map((json) => json.id)).not.toContain(own.id);
    // The pair is found by id first, because the same contributor's pairs from other tests may be
    // listed too.
    expect(all.find((json) => json.id === theirs.id)?.contributor_name).toBe(contributor.displayName);
    const tayOnly = (await listed('?language=tyz')).map((json) => json.id);
    expect(tayOnly).toContain(theirs.id);
    expect(tayOnly).not.toContain(otherLanguage!.id);
    expect(tayOnly).not.toContain(own.id);
  });

  it.each([
    ['anonymous', undefined, 401, 'unauthorized'],
    ['a user without the right', 'contributor', 403, 'forbidden'],
  ] as const)('refuses %s', async (_case, who, status, code) => {
    // The pair exists and is pending, so a refusal can only come from who is asking, not from an
    // unknown id.
    const pair = await contribute(`refused ${status}`);
    // The second column only tells signed-in from anonymous; null makes both calls go out without
    // an Authorization header.
    const user = who === undefined ? null : contributor;
    const list = await api.get(
      '/v1/review/pending',
      user === null ? {} : { authorization: user.authorization },
    );
    const decision = await decide(pair.id!, { status: 'approved' }, user);
    for (const answer of [list, decision]) {
      expect(answer.status).toBe(status);
      expect(detailOf(answer).code).toBe(code);
    }
  });

  it("refuses a reviewer's own pair", async () => {
    const own = await contribute('my own', reviewer);
    const answer = await decide(own.id!, { status: 'approved' });
    expect(answer.status).toBe(403);
    expect(detailOf(answer).code).toBe('own_contribution');
  });

  it('approves a pair, which translation uses at once', async () => {
    const pair = await contribute('Mừng slấy');
    const answer = await decide(pair.id!, { status: 'approved', review_note: null });
    expect(answer.status).toBe(200);
    expect(Contribution.fromJson(answer.body).toJson()).toMatchObject({ id: pair.id, status: 'approved' });
    // The question is in lower case while the stored text starts with a capital, so the lookup has
    // to match regardless of case. The answer is the pair's own target text, which keeps the
    // capital.
    const translated = await api.post('/v1/translate', {
      text: 'mừng slấy',
      source_lang: 'tyz',
      target_lang: 'vi',
    });
    expect(TranslationResult.fromJson(translated.body).text).toBe('vi Mừng slấy');
  });

  it('needs a note to reject, and the note reaches the contributor on the next push', async () => {
    const pair = await contribute('Rejected one');
    // A note of spaces counts as no note. Both bodies fit the request schema, which is why the
    // code is review_note_required and not validation_error.
    for (const body of [{ status: 'rejected' }, { status: 'rejected', review_note: '   ' }]) {
      const answer = await decide(pair.id!, body);
      expect(answer.status).toBe(422);
      expect(detailOf(answer).code).toBe('review_note_required');
    }
    // The spaces around the note are there on purpose: the contributor must later receive it
    // trimmed, as 'Sai nghĩa'.
    expect((await decide(pair.id!, { status: 'rejected', review_note: ' Sai nghĩa ' })).status).toBe(200);
    // Repeating the clientId makes this the same pair, so the push answers the stored id with its
    // decision although the target text now differs.
    const [again] = await service.pushContributions(contributor, [
      { clientId: pair.clientId, languageCode: 'tyz', sourceText: 'Rejected one', targetText: 'x' },
    ]);
    expect(again?.toJson()).toMatchObject({ id: pair.id, status: 'rejected', review_note: 'Sai nghĩa' });
  });

  it.each([
    ['an unknown id', 'no-such-id', { status: 'approved' }, 404, 'contribution_not_found'],
    ['a status other than approved or rejected', undefined, { status: 'pending' }, 422, 'validation_error'],
    ['a note that is not a text', undefined, { status: 'approved', review_note: 5 }, 422, 'validation_error'],
  ])('refuses %s', async (_case, id, body, status, code) => {
    // Where the row gives no id, a real pending pair is made, so that the 422 is due to the body
    // alone. The row with an id tests the lookup instead.
    const target = id ?? (await contribute(`bad ${code} ${status}`)).id!;
    const answer = await decide(target, body);
    expect(answer.status).toBe(status);
    expect(detailOf(answer).code).toBe(code);
  });
});

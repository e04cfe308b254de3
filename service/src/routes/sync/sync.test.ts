/*
 * Exercises the sync routes end to end: the public pull, then the signed-in push and status calls.
 * One service and one user are shared, and approved pairs pile up in it, so the first pull test
 * relies on running before others add rad pairs. Tests needing a clean or differently configured
 * store start a service of their own and close it in a finally block. Decisions are made through
 * service helpers or straight in the store, since the review routes are not the subject here.
 */
import { request } from 'node:http';
import { brotliDecompressSync } from 'node:zlib';
import { Contribution, SyncSnapshot } from '@quillora/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Store } from '../../db/store';
import { storeLocationOf } from '../../settings';
import { detailOf, httpCalls } from '../../testing/http-calls';
import { pushedContributionJson as pushed } from '../../testing/pushed-contribution';
import { startTestService, type TestService, type TestUser } from '../../testing/test-service';

let service: TestService;
let api: ReturnType<typeof httpCalls>;
let user: TestUser;

beforeAll(async () => {
  service = await startTestService();
  api = httpCalls(service.baseUrl);
  user = await service.createUser();
});
afterAll(() => service.close());

/**
 * Takes unknown items so that tests can send pairs the service must turn down. The shared user
 * pushes unless another is named.
 */
const push = (contributions: unknown[], who: TestUser = user, headers: Record<string, string> = {}) =>
  api.post('/v1/sync/push', { contributions }, { authorization: who.authorization, headers });

/** The pull as a browser gets it: its tag, its brotli bytes' length and the JSON they decode to. */
async function brotliPull(): Promise<{ etag: string; bytes: number; json: string }> {
  const { port } = new URL(service.baseUrl);
  return new Promise((resolve, reject) => {
    // Node's own client hands over the body as it was sent, still compressed, which is what makes
    // the byte count meaningful. A client that decodes by itself would hide it.
    request(
      { host: '127.0.0.1', port, path: '/v1/sync/pull', headers: { 'accept-encoding': 'br' } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            etag: String(res.headers.etag),
            bytes: body.length,
            json: brotliDecompressSync(body).toString(),
          });
        });
      },
    )
      .on('error', reject)
      .end();
  });
}

/**
 * Reading through the shared type also proves that the answer parses. An absent review note is
 * undefined on these objects and null again after toJson.
 */
const contributionsOf = (answer: { body: Record<string, unknown> }) =>
  (answer.body.contributions as never[]).map((json) => Contribution.fromJson(json));

describe('pull', () => {
  it('answers the catalog with lessons generated like the app, carrying approved pairs as phrases', async () => {
    // Two more pairs than a lesson holds, numbered in the order they are stored, so the cut and
    // the newest-first order can be seen in the texts.
    const pairs = Array.from({ length: 22 }, (_, i) => ({
      languageCode: 'rad',
      sourceText: `Ede ${i}`,
      targetText: `Việt ${i}`,
    }));
    await service.seedApprovedPairs(pairs);
    const answer = await api.get('/v1/sync/pull');
    expect(answer.status).toBe(200);
    const snapshot = SyncSnapshot.fromJson(answer.body);
    expect(snapshot.languages.length).toBeGreaterThan(2);
    expect(snapshot.peoples.length).toBeGreaterThan(0);
    const ede = snapshot.lessons.filter((lesson) => lesson.languageCode === 'rad');
    expect(ede.length).toBeGreaterThan(0);
    for (const lesson of ede) {
      // Of Ede 0 to Ede 21 the 20 newest are kept: the first phrase is Ede 21, the last Ede 2, and
      // Ede 1 and Ede 0 fall out.
      expect(lesson.phrases).toHaveLength(20);
      expect(lesson.phrases[0]?.toJson()).toMatchObject({
        native_text: 'Ede 21',
        vi_text: 'Việt 21',
        en_text: '',
      });
      expect(lesson.phrases.at(-1)?.nativeText).toBe('Ede 2');
    }
    // At this point only rad has approved pairs, so lessons of the other languages must exist
    // without phrases.
    const others = snapshot.lessons.filter((lesson) => lesson.languageCode !== 'rad');
    expect(others.every((lesson) => lesson.phrases.length === 0)).toBe(true);
    expect(snapshot.approvedContributions[0]?.sourceText).toBe('Ede 21');
    expect(snapshot.approvedContributions.every((c) => c.status === 'approved')).toBe(true);
  });

  it('carries at most the 1,000 newest approved pairs', async () => {
    // A separate service, so the thousand pairs do not fill the snapshot that the other tests
    // read.
    const many = await startTestService();
    try {
      const pairs = Array.from({ length: 1003 }, (_, i) => ({
        languageCode: 'tyz',
        sourceText: `s${i}`,
        targetText: `t${i}`,
      }));
      await many.seedApprovedPairs(pairs);
      const snapshot = SyncSnapshot.fromJson((await httpCalls(many.baseUrl).get('/v1/sync/pull')).body);
      expect(snapshot.approvedContributions).toHaveLength(1000);
      // Counting starts at 0, so the newest of 1003 pairs is s1002; the three oldest, s0 to s2,
      // are the ones left out.
      expect(snapshot.approvedContributions[0]?.sourceText).toBe('s1002');
    } finally {
      await many.close();
    }
  });

  it.each(['br', 'gzip'])('is compressed with %s when the client accepts it', async (encoding) => {
    const answer = await api.get('/v1/sync/pull', { headers: { 'accept-encoding': encoding } });
    expect(answer.headers.get('content-encoding')).toBe(encoding);
    expect(SyncSnapshot.fromJson(answer.body).languages.length).toBeGreaterThan(0);
  });

  it('is sent plain to a client that accepts no compression', async () => {
    const { port } = new URL(service.baseUrl);
    const encoding = await new Promise<string | undefined>((resolve, reject) => {
      request(
        { host: '127.0.0.1', port, path: '/v1/sync/pull', headers: { 'accept-encoding': 'identity' } },
        (res) => {
          // Only the headers matter here. The body still has to be drained, or the response would
          // not end and its connection would stay occupied.
          res.resume();
          resolve(res.headers['content-encoding']);
        },
      )
        .on('error', reject)
        .end();
    });
    expect(encoding).toBeUndefined();
  });

  it('answers 304 without a body to a device that holds the current snapshot, and the new one after an approval', async () => {
    const first = await api.get('/v1/sync/pull');
    const etag = first.headers.get('etag') ?? '';
    expect(etag).toMatch(/^"[\w-]+"$/);
    // The tag must match as it was given, in its weak form and as one entry of a list, since
    // If-None-Match allows each of these.
    for (const held of [etag, `W/${etag}`, `"other", ${etag}`]) {
      const again = await api.get('/v1/sync/pull', { headers: { 'if-none-match': held } });
      // The 304 repeats the tag, so the device can go on using the one it holds.
      expect([again.status, again.text, again.headers.get('etag')]).toEqual([304, '', etag]);
    }
    // Pushing alone leaves the pair pending; it is the approval that changes the snapshot and with
    // it the tag.
    const [pair] = await service.pushContributions(user, [
      { languageCode: 'rad', sourceText: 'Ede mới', targetText: 'Việt mới' },
    ]);
    await service.approve(pair!.id!);
    const changed = await api.get('/v1/sync/pull', { headers: { 'if-none-match': etag } });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(etag);
    const texts = SyncSnapshot.fromJson(changed.body).approvedContributions.map((c) => c.sourceText);
    expect(texts).toContain('Ede mới');
  });

  it('sends a new version at once, then its smallest brotli form under the same tag and of the same JSON', async () => {
    const [pair] = await service.pushContributions(user, [
      { languageCode: 'rad', sourceText: 'Ede nhanh', targetText: 'Việt nhanh' },
    ]);
    await service.approve(pair!.id!);
    // This pull has to come right after the approval, before the smaller form is ready; waiting
    // first would make both measurements the same.
    const quick = await brotliPull();
    expect(JSON.parse(quick.json).approved_contributions.map((c: { id: string }) => c.id)).toContain(
      pair!.id,
    );
    // Waits for the snapshot's background work, so the next pull gets the final bytes without a
    // guess at how long that takes.
    await service.app.services.snapshots.settled();
    const smallest = await brotliPull();
    // A device holding the quick form must still get a 304 later, so the tag stands for the
    // content and not for the bytes sent.
    expect([smallest.etag, smallest.json]).toEqual([quick.etag, quick.json]);
    expect(smallest.bytes).toBeLessThan(quick.bytes);
  });

  it("shows another process's approval within the check interval, in the pull and in translations", async () => {
    // A short interval keeps the wait below brief: 50 ms between checks, against a pause of 60 ms.
    const checked = await startTestService({ settings: { contentCheckMs: 50 } });
    // A second store on the same database plays the other process: the service is not told of what
    // is written through it and has to notice by checking.
    const other = await Store.open(await storeLocationOf(checked.settings));
    try {
      const pulls = httpCalls(checked.baseUrl);
      const etag = (await pulls.get('/v1/sync/pull')).headers.get('etag') ?? '';
      const translation = { text: 'từ nơi khác', source_lang: 'rad', target_lang: 'vi' };
      // Asked before the approval, so that an answer kept from then would show.
      expect(detailOf(await pulls.post('/v1/translate', translation)).code).toBe('model_not_ready');
      const [pair] = await checked.pushContributions(await checked.createUser(), [
        {
          languageCode: 'rad',
          sourceLang: 'rad',
          targetLang: 'vi',
          sourceText: 'từ nơi khác',
          targetText: 'from elsewhere',
        },
      ]);
      // Written through the second store on purpose. The service's own approve helper would not
      // show that the change is found from outside.
      await other.contributions.review(pair!.id!, {
        status: 'approved',
        reviewNote: undefined,
        reviewerId: null,
        decidedBy: 'operator',
      });
      // Within the interval the copy built before may still go out; after it, the new one must.
      await new Promise((resolve) => setTimeout(resolve, 60));
      // The old tag is sent along, so a service that had missed the change would answer 304 here.
      const changed = await pulls.get('/v1/sync/pull', { headers: { 'if-none-match': etag } });
      expect(changed.status).toBe(200);
      const texts = SyncSnapshot.fromJson(changed.body).approvedContributions.map((c) => c.sourceText);
      expect(texts).toContain('từ nơi khác');
      expect((await pulls.post('/v1/translate', translation)).body.text).toBe('from elsewhere');
    } finally {
      await other.close();
      await checked.close();
    }
  });
});

describe('push', () => {
  it('needs a signed-in user', async () => {
    for (const authorization of [undefined, 'Bearer nonsense']) {
      const answer = await api.post(
        '/v1/sync/push',
        { contributions: [pushed()] },
        authorization === undefined ? {} : { authorization },
      );
      expect(answer.status).toBe(401);
      expect(detailOf(answer).code).toBe('unauthorized');
    }
    // Refused before its body is read: megabytes that are not even JSON get the same 401.
    const unread = await api.post('/v1/sync/push', undefined, { rawBody: `{${'x'.repeat(3_000_000)}` });
    expect(unread.status).toBe(401);
  });

  it('stores pairs as pending with server ids, NFC-normalised, and answers them in request order', async () => {
    // Both texts arrive decomposed: o followed by U+0301 must come back as the single letter ó,
    // and the NFD form of Cô gái as its composed form. The surrounding spaces are there to be
    // trimmed.
    const first = pushed({
      source_text: '  Slao\u0301 ',
      target_text: 'Cô gái'.normalize('NFD'),
      note: ' Lạng Sơn ',
    });
    const second = pushed({ source_text: 'Báo', target_text: 'Chàng trai' });
    const answer = await push([first, second]);
    expect(answer.status).toBe(200);
    const [a, b] = contributionsOf(answer);
    // The client ids are what a device matches answers by, so their order is checked before the
    // contents.
    expect([a?.clientId, b?.clientId]).toEqual([first.client_id, second.client_id]);
    expect(a?.toJson()).toMatchObject({
      source_text: 'Slaó',
      target_text: 'Cô gái',
      note: 'Lạng Sơn',
      status: 'pending',
      review_note: null,
    });
    expect(a?.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(a?.id).not.toBe(b?.id);
  });

  it('is idempotent per user and client id and reports the review since', async () => {
    const item = pushed({ source_text: 'Khỏi', target_text: 'Khỏe' });
    // The same item twice in one push, so a duplicate within a batch is covered as well as one
    // across pushes.
    const [stored] = contributionsOf(await push([item, item]));
    await service.reject(stored!.id!, 'Sai chính tả');
    const again = contributionsOf(await push([item]));
    expect(again[0]?.toJson()).toMatchObject({
      id: stored!.id,
      status: 'rejected',
      review_note: 'Sai chính tả',
    });
    // Had the repeated item been stored a second time, that copy would still be pending after the
    // first was rejected.
    expect(
      (await service.store.contributions.pending(1000)).filter(
        (p) => p.contribution.clientId === item.client_id,
      ),
    ).toHaveLength(0);

    // The same client id from another user is a new pair, because the id is unique only within one
    // user's pushes.
    const someoneElse = await service.createUser();
    const theirs = contributionsOf(await push([item], someoneElse));
    expect(theirs[0]?.id).not.toBe(stored!.id);
    expect(theirs[0]?.status).toBe('pending');
  });

  it('answers a pair that can never be accepted as rejected with the reason, without storing it', async () => {
    // One reason each: a text one character over the limit, an unknown language, a blank target,
    // the same language on both sides, and a language code changed without its source and target.
    const cases = [
      pushed({ source_text: 'x'.repeat(501) }),
      pushed({ language_code: 'zz', source_lang: 'zz' }),
      pushed({ target_text: '   ' }),
      pushed({ source_lang: 'vi', target_lang: 'vi' }),
      pushed({ language_code: 'rad' }),
    ];
    // The valid pair at the end shows that refused ones do not hold up the rest of the batch,
    // which answers 200 as a whole.
    const answer = await push([...cases, pushed()], user, { 'accept-language': 'vi' });
    expect(answer.status).toBe(200);
    const list = contributionsOf(answer);
    expect(list.map((c) => c.status)).toEqual([
      'rejected',
      'rejected',
      'rejected',
      'rejected',
      'rejected',
      'pending',
    ]);
    // No id, because nothing was stored, yet each one carries a reason the contributor can read.
    expect(list.slice(0, 5).every((c) => c.id === undefined && (c.reviewNote ?? '') !== '')).toBe(true);
    // The reason names the limit that the 501 characters went over.
    expect(list[0]?.reviewNote).toContain('500');
    expect(list.slice(0, 5).map((c) => c.clientId)).toEqual(cases.map((c) => c.client_id));
  });

  it.each([
    ['an escape sequence', { source_text: 'Pá\u001b[2Jmẻ' }, 'U+001B'],
    ['a C1 control', { target_text: 'Bố\u009bmẹ' }, 'U+009B'],
    ['DEL', { target_text: 'Bố mẹ\u007f' }, 'U+007F'],
    ['a bidi override', { source_text: 'Pá \u202emẻ' }, 'U+202E'],
    ['a bidi isolate in the note', { note: 'hỏi bà \u2067ngoại' }, 'U+2067'],
    ['a vertical tab', { source_text: 'Pá\u000bmẻ' }, 'U+000B'],
  ])('answers a pair holding %s as rejected, naming the character', async (_case, overrides, named) => {
    // The count is taken before the push and compared after it, since earlier tests have left
    // pending pairs behind.
    const before = (await service.store.contributions.pending(10_000)).length;
    const [answered] = contributionsOf(await push([pushed(overrides)]));
    expect(answered?.status).toBe('rejected');
    expect(answered?.id).toBeUndefined();
    expect(answered?.reviewNote).toContain(named);
    expect((await service.store.contributions.pending(10_000)).length).toBe(before);
  });

  it('keeps line breaks, tabs and direction marks in a pair', async () => {
    // The counterpart to the refused characters: line feed, carriage return, tab and the
    // right-to-left mark U+200F must come back unchanged.
    const text = 'Dòng một\nDòng hai\r\n\tthụt vào \u200fمرحبا';
    const [answered] = contributionsOf(await push([pushed({ target_text: text })]));
    expect(answered?.status).toBe('pending');
    expect(answered?.targetText).toBe(text);
  });

  it('takes its largest valid batch: 500 pairs with every text at its limit in 4-byte characters', async () => {
    // One character, but two UTF-16 units and four bytes in UTF-8, so the limits must count
    // characters for this batch to pass.
    const wide = '\u{1d54f}';
    // The index makes each source text distinct without going over the limit: for 42, two digits
    // and 498 wide characters make 500. Texts and note come to nearly 8,000 bytes a pair, so about
    // 4 MB for the batch, which the body limit has to let through.
    const items = Array.from({ length: 500 }, (_, i) =>
      pushed({
        client_id: `${i}`.padEnd(128, 'x'),
        source_text: `${i}${wide.repeat(500 - `${i}`.length)}`,
        target_text: wide.repeat(500),
        note: wide.repeat(1000),
      }),
    );
    // A fresh user keeps these 500 pairs apart from the shared user's. On failure the message
    // shows the start of the answer, not megabytes of it.
    const answer = await push(items, await service.createUser());
    expect(answer.status, answer.text.slice(0, 200)).toBe(200);
    expect(contributionsOf(answer).every((c) => c.status === 'pending')).toBe(true);
  });

  it('answers the first 500 pairs of a larger push, leaving the rest for the next one', async () => {
    const items = Array.from({ length: 503 }, (_, i) => pushed({ source_text: `bulk ${i}` }));
    const list = contributionsOf(await push(items));
    expect(list).toHaveLength(500);
    // The cut keeps the request's order: the last answer belongs to index 499, so a device can
    // send on from index 500.
    expect(list.at(-1)?.clientId).toBe(items[499]?.client_id);
    expect(contributionsOf(await push(items.slice(500)))).toHaveLength(3);
  });
});

describe('status', () => {
  it("answers the user's own stored copies only", async () => {
    const [mine] = contributionsOf(await push([pushed({ source_text: 'mine' })]));
    const other = await service.createUser();
    const [theirs] = contributionsOf(await push([pushed({ source_text: 'theirs' })], other));
    await service.approve(mine!.id!);
    // Someone else's id and an unknown one are left out without an error, so the answer does not
    // tell them apart.
    const answer = await api.post(
      '/v1/sync/status',
      { ids: [theirs!.id, mine!.id, 'unknown'] },
      { authorization: user.authorization },
    );
    expect(answer.status).toBe(200);
    expect(contributionsOf(answer).map((c) => [c.id, c.status])).toEqual([[mine!.id, 'approved']]);
    expect((await api.post('/v1/sync/status', { ids: [] })).status).toBe(401);
  });

  it('with the cursor of the last sync, brings a changed decision on any of the own pairs', async () => {
    const owner = await service.createUser();
    const status = (body: Record<string, unknown>) =>
      api.post('/v1/sync/status', body, { authorization: owner.authorization });
    const [decided, waiting] = contributionsOf(
      await push([pushed({ source_text: 'đổi ý' }), pushed({ source_text: 'chờ' })], owner),
    );
    await service.approve(decided!.id!);
    // Without since, the answer covers the listed ids and hands out the cursor that the next call
    // starts from.
    const first = await status({ ids: [decided!.id, waiting!.id] });
    expect(contributionsOf(first).map((c) => c.status)).toEqual(['approved', 'pending']);
    const cursor = first.body.cursor as string;

    // Decided again after the cursor was taken, which makes it a change the next call must report.
    await service.reject(decided!.id!, 'Sai nghĩa');
    // Another user's pair is rejected after the same cursor, so a search by time alone would
    // wrongly bring it along.
    const other = await service.createUser();
    const [theirs] = contributionsOf(await push([pushed()], other));
    await service.reject(theirs!.id!, 'không phải của bạn');
    // Only the waiting pair is listed; the decided one must come back through the cursor alone.
    const next = await status({ ids: [waiting!.id], since: cursor });
    expect(next.status).toBe(200);
    // The listed pair comes first even though it has not changed, then the pair with the changed
    // decision.
    expect(contributionsOf(next).map((c) => [c.id, c.status, c.reviewNote])).toEqual([
      [waiting!.id, 'pending', undefined],
      [decided!.id, 'rejected', 'Sai nghĩa'],
    ]);
    expect(typeof next.body.cursor).toBe('string');
    // The text is short enough for the schema, so the 422 comes from since not being a cursor the
    // service can read.
    expect((await status({ ids: [], since: 'yesterday' })).status).toBe(422);
  });
});

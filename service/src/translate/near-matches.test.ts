/*
 * Sends translation requests over HTTP to a service seeded with approved pairs and checks the
 * text, kind, score and parts of the replies. One service per store is started and seeded before
 * the cases, which then only ask for translations, so they can share it.
 */
import { TranslationResult } from '@quillora/core';
import { nearMatchCases, nearMatchPairs } from '@quillora/core/test-support/near-match-cases';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { detailOf, httpCalls } from '../testing/http-calls';
import { startTestService, type TestService } from '../testing/test-service';

const databaseUrl = process.env.TEST_DATABASE_URL;
/**
 * Without TEST_DATABASE_URL the list holds SQLite alone, so PostgreSQL is absent from the report
 * rather than shown as skipped.
 */
const stores = [
  { name: 'SQLite', databaseUrl: undefined },
  ...(databaseUrl === undefined ? [] : [{ name: 'PostgreSQL', databaseUrl }]),
];

describe.each(stores)('near matches on $name', ({ databaseUrl }) => {
  let service: TestService;
  let api: ReturnType<typeof httpCalls>;

  beforeAll(async () => {
    service = await startTestService(databaseUrl === undefined ? {} : { databaseUrl });
    api = httpCalls(service.baseUrl);
    await service.seedApprovedPairs([...nearMatchPairs]);
  });
  afterAll(() => service.close());

  it.each(nearMatchCases)(
    '$name: $kind',
    async ({ text, from, to, kind, answer, sourceText, score, parts }) => {
      const reply = await api.post('/v1/translate', { text, source_lang: from, target_lang: to });
      // A miss comes back as an error with no result to parse, so the case ends here, before
      // `score` is assumed to be present.
      if (kind === 'miss') {
        expect(reply.status).toBe(404);
        expect(detailOf(reply).code).toBe('model_not_ready');
        return;
      }
      expect(reply.status).toBe(200);
      const result = TranslationResult.fromJson(reply.body);
      expect(result.text).toBe(answer);
      expect(result.match?.kind).toBe(kind);
      // The expected score is a range with both ends allowed, not one exact number.
      const [least, most] = score!;
      expect(result.match?.score).toBeGreaterThanOrEqual(least);
      expect(result.match?.score).toBeLessThanOrEqual(most);
      if (sourceText !== undefined) expect(result.match?.sourceText).toBe(sourceText);
      if (parts !== undefined) expect(result.match?.parts.map((part) => part.kind)).toEqual(parts);
    },
  );

  it('reports each sentence with its own answer, and a pivot route with both steps', async () => {
    const sentences = await api.post('/v1/translate', {
      text: 'Con chó đang ngủ trên mái nhà. Tôi thích đọc sách!',
      source_lang: 'vi',
      target_lang: 'tyz',
    });
    const { match } = TranslationResult.fromJson(sentences.body);
    // Six of the seven words agree with the stored sentence (chó against mèo), and 6/7 is about
    // 0.857. The second sentence has no match, yet it is listed with score 0 and nulls instead of
    // failing the whole request.
    expect(match?.parts.map((part) => part.toJson())).toEqual([
      {
        kind: 'near',
        score: expect.closeTo(0.857, 2),
        sentence: 'Con chó đang ngủ trên mái nhà.',
        source_text: 'Con mèo đang ngủ trên mái nhà',
        text: 'tyz:cat',
      },
      { kind: 'none', score: 0, sentence: 'Tôi thích đọc sách!', source_text: null, text: null },
    ]);

    const pivot = TranslationResult.fromJson(
      (await api.post('/v1/translate', { text: 'Pá mẻ khỏe lai', source_lang: 'tyz', target_lang: 'en' }))
        .body,
    );
    // Neither side is Vietnamese, so the route goes through vi. Each step carries the target text
    // of the pair that answered it, which is why the first shows the Vietnamese sentence in
    // between.
    expect(pivot.route).toBe('tyz>vi>en');
    expect(pivot.steps.map((step) => [step.source, step.target, step.text])).toEqual([
      ['tyz', 'vi', 'Bố mẹ khỏe'],
      ['vi', 'en', 'Parents are well'],
    ]);
  });
});

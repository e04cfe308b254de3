/*
 * Runs the translate route over HTTP against a started test service seeded with three approved
 * pairs. The cases cover direct and reverse hits, tolerant matching, two-step routes through
 * Vietnamese, missing pairs, refused input and the effect of a review decision. One service is
 * shared by all tests here, so pairs added by one test stay for those after it, and new texts must
 * not collide with the seeds.
 */
import { TranslationResult } from '@quillora/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { detailOf, httpCalls } from '../../testing/http-calls';
import { startTestService, type TestService } from '../../testing/test-service';

let service: TestService;
let api: ReturnType<typeof httpCalls>;

beforeAll(async () => {
  service = await startTestService();
  api = httpCalls(service.baseUrl);
  // A seed that gives no sourceLang or targetLang runs from its languageCode to Vietnamese. The
  // second pair starts from the exact Vietnamese result of the first, and that link is what makes
  // the route tyz>vi>en possible.
  await service.seedApprovedPairs([
    { languageCode: 'tyz', sourceText: 'Pá mẻ khỏe', targetText: 'Bố mẹ khỏe' },
    {
      languageCode: 'en',
      sourceLang: 'vi',
      targetLang: 'en',
      sourceText: 'Bố mẹ khỏe',
      targetText: 'Parents are well',
    },
    { languageCode: 'rad', sourceText: 'Ama amí', targetText: 'Cha mẹ' },
  ]);
});
afterAll(() => service.close());

const translate = (
  text: string,
  source_lang: string,
  target_lang: string,
  headers: Record<string, string> = {},
) => api.post('/v1/translate', { text, source_lang, target_lang }, { headers });

describe('the translation memory', () => {
  // Every row must reach the same stored pair. The third varies case, inner spacing, a tab and
  // both ends; the fourth splits accented letters into base letters and combining marks, which
  // look the same but differ in code units.
  it.each([
    ['a direct hit', 'Pá mẻ khỏe', 'tyz', 'vi', 'Bố mẹ khỏe'],
    ['the reverse direction', 'Bố mẹ khỏe', 'vi', 'tyz', 'Pá mẻ khỏe'],
    ['other case, spacing and trailing space', '  PÁ   mẻ\tKHỎE ', 'tyz', 'vi', 'Bố mẹ khỏe'],
    ['decomposed (NFD) input', 'Pá mẻ khỏe'.normalize('NFD'), 'tyz', 'vi', 'Bố mẹ khỏe'],
  ])('answers %s with engine "memory" and one step', async (_case, text, source, target, expected) => {
    const answer = await translate(text, source, target);
    expect(answer.status).toBe(200);
    const result = TranslationResult.fromJson(answer.body);
    expect(result.text).toBe(expected);
    expect(result.engine).toBe('memory');
    expect(result.route).toBe(`${source}>${target}`);
    expect(result.steps.map((step) => step.toJson())).toEqual([
      { source, target, engine: 'memory', text: expected },
    ]);
  });

  it('reads a body whose JSON escapes its letters as one that writes them out', async () => {
    const escaped = JSON.stringify({ text: 'Pá mẻ khỏe', source_lang: 'tyz', target_lang: 'vi' }).replace(
      /[^ -~]/g,
      (letter) => `\\u${letter.charCodeAt(0).toString(16).padStart(4, '0')}`,
    );
    expect(escaped).toContain('\\u00e1');
    const answer = await api.post('/v1/translate', undefined, { rawBody: escaped });
    expect(answer.status, answer.text).toBe(200);
    expect(answer.body.text).toBe('Bố mẹ khỏe');
  });

  it('translates between two languages other than Vietnamese through Vietnamese, in two steps', async () => {
    const answer = await translate('pá mẻ khỏe', 'tyz', 'en');
    expect(answer.status).toBe(200);
    // The input is lower case, yet match.source_text must show the stored spelling 'Pá mẻ khỏe'.
    // The whole body is compared, so a field added to the answer has to be added here too.
    expect(answer.body).toEqual({
      text: 'Parents are well',
      source_lang: 'tyz',
      target_lang: 'en',
      detected_lang: null,
      recognized_text: null,
      route: 'tyz>vi>en',
      engine: 'memory',
      warnings: [],
      steps: [
        { source: 'tyz', target: 'vi', engine: 'memory', text: 'Bố mẹ khỏe' },
        { source: 'vi', target: 'en', engine: 'memory', text: 'Parents are well' },
      ],
      match: { kind: 'exact', score: 1, source_text: 'Pá mẻ khỏe' },
      // Neither pair has a recording.
      audio_url: null,
      source_audio_url: null,
    });
  });

  // In the third row 'Ama amí' does lead from rad to 'Cha mẹ', but no seed takes 'Cha mẹ' on to
  // English. Half a route must give 404, not the Vietnamese text.
  it.each([
    ['no pair at all', 'Chưa có', 'vi', 'tyz'],
    ['a pair of another language only', 'Ama amí', 'tyz', 'vi'],
    ['a pivot whose second step is missing', 'Ama amí', 'rad', 'en'],
    ['a pivot whose first step is missing', 'Parents are well', 'en', 'rad'],
  ])('answers 404 "model_not_ready" for %s', async (_case, text, source, target) => {
    for (const language of ['en', 'vi']) {
      const answer = await translate(text, source, target, { 'accept-language': language });
      expect(answer.status).toBe(404);
      const { code, message } = detailOf(answer);
      expect(code).toBe('model_not_ready');
      // The message is meant for people, so the machine-readable code must not show up in it in
      // either language.
      expect(String(message)).not.toContain(code);
    }
    const english = detailOf(await translate(text, source, target));
    expect(String(english.message).toLowerCase()).toContain('no reviewed translator');
  });

  it('uses an approval at once and never a pending or rejected pair', async () => {
    const contributor = await service.createUser();
    const [pending, rejected] = await service.pushContributions(contributor, [
      { languageCode: 'tyz', sourceText: 'Slao', targetText: 'Cô gái' },
      { languageCode: 'tyz', sourceText: 'Báo', targetText: 'Chàng trai' },
    ]);
    await service.reject(rejected!.id!, 'Not a pair');
    // Both texts are looked up before the approval, so a miss remembered from this call would make
    // the last expectation fail.
    expect((await translate('Slao', 'tyz', 'vi')).status).toBe(404);
    expect((await translate('Báo', 'tyz', 'vi')).status).toBe(404);
    await service.approve(pending!.id!);
    expect(TranslationResult.fromJson((await translate('Slao', 'tyz', 'vi')).body).text).toBe('Cô gái');
  });

  // The first row breaks the schema's limit and yields validation_error. The others satisfy the
  // schema and are refused by the handler's own checks, each with its own code.
  it.each([
    ['a text of 501 characters', 'a'.repeat(501), 'tyz', 'vi', 422, 'validation_error'],
    ['an empty text', '   ', 'tyz', 'vi', 422, 'empty_text'],
    ['an unknown source language', 'x', 'xx', 'vi', 422, 'unknown_language'],
    ['an unknown target language', 'x', 'vi', 'xx', 422, 'unknown_language'],
    ['the same language twice', 'x', 'tyz', 'tyz', 422, 'same_language'],
  ])('refuses %s', async (_case, text, source, target, status, code) => {
    const answer = await translate(text, source, target);
    expect(answer.status).toBe(status);
    expect(detailOf(answer).code).toBe(code);
  });

  it('takes a text of exactly 500 characters', async () => {
    // 404 is the passing result: the text got through validation, where 501 characters give 422,
    // and then found no pair.
    expect((await translate('a'.repeat(500), 'tyz', 'vi')).status).toBe(404);
  });
});

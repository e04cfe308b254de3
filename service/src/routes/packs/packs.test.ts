/*
 * Checks the language pack routes over HTTP against a running test service. The set-up seeds
 * approved pairs in two ethnic languages and in English, plus one pending pair. The tests then
 * only read, so they share that data and do not depend on each other's order. The expected counts
 * and positions follow from the seeded rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { detailOf, httpCalls } from '../../testing/http-calls';
import { startTestService, type TestService } from '../../testing/test-service';

let service: TestService;
let api: ReturnType<typeof httpCalls>;

beforeAll(async () => {
  service = await startTestService();
  api = httpCalls(service.baseUrl);
  // The order of the rows matters: Slao comes after Pá mẻ, so a newest-first pack has to begin
  // with Slao.
  await service.seedApprovedPairs([
    { languageCode: 'tyz', sourceText: 'Pá mẻ', targetText: 'Bố mẹ' },
    { languageCode: 'tyz', sourceText: 'Slao', targetText: 'Cô gái' },
    { languageCode: 'rad', sourceText: 'Ama', targetText: 'Cha' },
    // Vietnamese–English pairs make no ethnic-language pack.
    { languageCode: 'en', sourceLang: 'vi', targetLang: 'en', sourceText: 'Cha', targetText: 'Father' },
  ]);
  // This pair stays pending, so cjm must be missing from the list while its own pack still
  // answers, empty.
  const contributor = await service.createUser();
  await service.pushContributions(contributor, [
    { languageCode: 'cjm', sourceText: 'pending', targetText: 'chờ' },
  ]);
});
afterAll(() => service.close());

describe('language packs', () => {
  it('lists each ethnic language with approved pairs, with the exact size of its pack', async () => {
    const answer = await api.get('/v1/packs');
    expect(answer.status).toBe(200);
    const packs = answer.body.packs as Array<Record<string, unknown>>;
    expect(packs.map((pack) => [pack.code, pack.pair_count])).toEqual([
      ['rad', 1],
      ['tyz', 2],
    ]);
    for (const pack of packs) {
      // The size is compared in bytes of the uncompressed text: a letter such as ẻ takes several
      // bytes in UTF-8, so a string length would come out smaller.
      const body = await api.get(`/v1/packs/${pack.code}`, { headers: { 'accept-encoding': 'identity' } });
      expect(Buffer.byteLength(body.text)).toBe(pack.size_bytes);
      expect(typeof pack.updated_at).toBe('string');
    }
  });

  it('answers the approved pairs of one language, newest first', async () => {
    const answer = await api.get('/v1/packs/tyz');
    expect(answer.status).toBe(200);
    expect(answer.body.code).toBe('tyz');
    const pairs = answer.body.contributions as Array<Record<string, unknown>>;
    expect(pairs.map((pair) => pair.source_text)).toEqual(['Slao', 'Pá mẻ']);
    expect(pairs.every((pair) => pair.status === 'approved')).toBe(true);
  });

  it('answers an empty pack for an ethnic language without approved pairs, 404 for others', async () => {
    expect((await api.get('/v1/packs/cjm')).body).toEqual({ code: 'cjm', contributions: [] });
    // English has an approved pair in the seed and still gets 404, just like a code that does not
    // exist.
    for (const code of ['vi', 'en', 'nope']) {
      const answer = await api.get(`/v1/packs/${code}`);
      expect(answer.status).toBe(404);
      expect(detailOf(answer).code).toBe('pack_not_found');
    }
  });
});

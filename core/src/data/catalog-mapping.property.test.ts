/*
 * Feeds random and damaged catalogs to the mapping and checks what holds for any input. One sound
 * catalog is the model from which the inputs are made. Each run ends in one of two ways, a refusal
 * or a snapshot, and both must leave the input as it was.
 */
import fc from 'fast-check';
import { expect, it } from 'vitest';
import { RecordTypeError } from '../domain/models/failures';
import type { JsonObject } from '../domain/models/json-value';
import { SyncSnapshot } from '../domain/models/models';
import { mutationsOf, objectsLike } from '../test-support/json-mutations';
import { lessonsFromCatalogMeta } from './catalog-lessons';
import { snapshotFromBundledCatalog } from './catalog-mapping';

// A catalog file of any content either maps to a snapshot or fails as a whole with a RecordTypeError;
// the decoded file is never changed, and what maps is generated the same way every time.

const language = (code: string, role = 'ethnic'): JsonObject => ({
  code,
  iso639_3: code,
  name_vi: `Tiếng ${code}`,
  name_en: code,
  script: code === 'cjm' ? 'Cham' : 'Latn',
  family: 'Tai-Kadai',
  role,
  evaluation_tier: 1,
  orthography: 'Latin',
});
const people = (slug: string, languageCode: string): JsonObject => ({
  slug,
  name_vi: `Người ${slug}`,
  name_en: slug,
  region_vi: `Vùng ${slug}`,
  region_en: `${slug} region`,
  language_code: languageCode,
  origin_vi: null,
});
/**
 * Covers the cases the lesson generator tells apart: a national language, which gets no lesson,
 * two ethnic ones, and a people whose language isn't listed and is therefore passed over.
 */
const catalog: JsonObject = {
  languages: [language('vi', 'national'), language('tay'), language('cjm')],
  peoples: [people('tay', 'tay'), people('cham', 'cjm'), people('odu', 'odu')],
  heritage: [
    { slug: 'tay', kind: 'music', title_vi: 'Hát then', title_en: 'Then', body_vi: 'Hát', body_en: 'Sing' },
  ],
};

it('maps random and mutated catalogs or refuses them with a RecordTypeError, leaving them unchanged', () => {
  fc.assert(
    fc.property(fc.oneof(objectsLike(catalog), mutationsOf(catalog)), (json) => {
      // Comparing the text before and after also catches a derived key, such as id or family,
      // written into the caller's objects.
      const before = JSON.stringify(json);
      let snapshot: SyncSnapshot;
      try {
        snapshot = snapshotFromBundledCatalog(json);
      } catch (error) {
        expect(error, String(error)).toBeInstanceOf(RecordTypeError);
        // Each refusal has to say where in the catalog it arose, as "catalog.peoples[0]: …".
        expect((error as Error).message).toMatch(/^catalog\./);
        expect(JSON.stringify(json)).toBe(before);
        return;
      }
      expect(JSON.stringify(json)).toBe(before);
      // The snapshot must survive being written out and read back with nothing lost.
      expect(SyncSnapshot.fromJson(snapshot.toJson()).equals(snapshot)).toBe(true);
      const byCode = new Map(snapshot.languages.map((item) => [item.code, item]));
      // Regenerating from the decoded records must give the same lessons, so they depend on
      // nothing else in the file.
      expect(lessonsFromCatalogMeta(byCode, snapshot.peoples)).toEqual(snapshot.lessons);
      for (const lesson of snapshot.lessons) {
        for (const question of lesson.questions) expect(question.choices.length).toBeLessThanOrEqual(4);
      }
    }),
    { numRuns: 200 },
  );
});

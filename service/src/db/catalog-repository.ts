/*
 * Keeps languages, peoples and heritage items as JSON documents in one table, told apart by kind,
 * and decodes them again in their stored order. An import swaps the whole content in one
 * transaction and announces the new content version only after the commit. Reads query the table
 * each time and hold nothing in memory.
 */
import { HeritageItem, isJsonObject, type JsonObject, Language, People } from '@quillora/core';
import type { Kysely } from 'kysely';
import type { ContentVersion } from './content-version';
import type { Database } from './schema';

export interface CatalogRecords {
  languages: readonly Language[];
  peoples: readonly People[];
  heritage: readonly HeritageItem[];
}

type Kind = 'language' | 'people' | 'heritage';

const importedAtKey = 'catalog_imported_at';
/**
 * Databases cap the bound parameters of one statement; 200 rows of four columns use 800.
 */
const insertBatch = 200;

/** The catalog's records, kept as their JSON forms in file order. */
export class CatalogRepository {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly contentVersion: ContentVersion,
  ) {}

  /**
   * The mark is written in the same transaction as the records, so it exists only once an import
   * has completed, even one with no records.
   */
  async hasCatalog(): Promise<boolean> {
    const row = await this.db
      .selectFrom('meta')
      .select('value')
      .where('key', '=', importedAtKey)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Replaces the whole catalog at once; a later record with the same key replaces an earlier one. */
  async replace(records: CatalogRecords): Promise<void> {
    // Serialized before the transaction opens, so a record that fails here leaves the stored
    // catalog untouched.
    const rows = [
      ...rowsOf('language', records.languages, (language) => language.code),
      ...rowsOf('people', records.peoples, (people) => people.slug),
      ...rowsOf('heritage', records.heritage, (item) => item.id),
    ];
    const importedAt = new Date().toISOString();
    const token = await this.db.transaction().execute(async (trx) => {
      await trx.deleteFrom('catalog_entries').execute();
      // 450 rows go in as 200, 200 and 50; with no rows the loop does not run, which avoids an
      // insert without values.
      for (let start = 0; start < rows.length; start += insertBatch) {
        await trx
          .insertInto('catalog_entries')
          .values(rows.slice(start, start + insertBatch))
          .execute();
      }
      await trx
        .insertInto('meta')
        .values({ key: importedAtKey, value: importedAt })
        .onConflict((conflict) => conflict.column('key').doUpdateSet({ value: importedAt }))
        .execute();
      // Bumped inside the transaction, so the version and the records change together or not at
      // all.
      return this.contentVersion.bump(trx);
    });
    // A rollback throws at the await above, so a version that was never committed is not
    // announced.
    this.contentVersion.committed(token);
  }

  async records(): Promise<CatalogRecords> {
    const rows = await this.db
      .selectFrom('catalog_entries')
      .select(['kind', 'document'])
      .orderBy('position')
      .execute();
    // Positions restart at 0 for each kind, so the sorted rows mix the kinds; filtering keeps the
    // order within one.
    const documentsOf = (kind: Kind) =>
      rows.filter((row) => row.kind === kind).map((row) => parse(row.document));
    return {
      languages: documentsOf('language').map(Language.fromJson),
      peoples: documentsOf('people').map(People.fromJson),
      heritage: documentsOf('heritage').map(HeritageItem.fromJson),
    };
  }

  /** Which of the given codes name a stored language, looked up by key without decoding any record. */
  async knownLanguageCodes(codes: readonly string[]): Promise<Set<string>> {
    // An empty `in ()` list is not valid SQL in PostgreSQL, and the answer is known anyway.
    if (codes.length === 0) return new Set();
    const rows = await this.db
      .selectFrom('catalog_entries')
      .select('key')
      .where('kind', '=', 'language')
      .where('key', 'in', [...new Set(codes)])
      .execute();
    return new Set(rows.map((row) => row.key));
  }

  async languages(): Promise<Language[]> {
    const rows = await this.db
      .selectFrom('catalog_entries')
      .select('document')
      .where('kind', '=', 'language')
      .orderBy('position')
      .execute();
    return rows.map((row) => Language.fromJson(parse(row.document)));
  }
}

function rowsOf<T extends { toJson(): JsonObject }>(
  kind: Kind,
  records: readonly T[],
  keyOf: (record: T) => string,
) {
  // A Map keeps a key's first place when its value is replaced: keys a, b, a give the third record
  // at position 0 and b at 1.
  const byKey = new Map<string, T>();
  for (const record of records) byKey.set(keyOf(record), record);
  return [...byKey].map(([key, record], position) => ({
    kind,
    key,
    position,
    document: JSON.stringify(record.toJson()),
  }));
}

function parse(document: string): JsonObject {
  const json: unknown = JSON.parse(document);
  // JSON.parse also accepts arrays, numbers and null, which must not reach the `fromJson`
  // decoders.
  if (!isJsonObject(json)) throw new TypeError('A stored catalog record is not a JSON object');
  return json;
}

import {
  anyTrigramQuery,
  type DirectedPair,
  keyTrigrams,
  selectiveTrigrams,
  trigramCountLimit,
} from '@quillora/core';
import { type Kysely, sql } from 'kysely';
import { trigramSchema } from './migrations';
import type { Database } from './schema';

/** How many pairs of each direction are weighed for a near match. */
const candidatesPerDirection = 20;

/** Approved pairs whose key on the `from` side looks like the key, best first, through the store's index. */
export type SimilarPairsQuery = (from: string, to: string, key: string) => Promise<DirectedPair[]>;

type Side = { keyColumn: 'source_key' | 'target_key'; reversed: boolean };
const sides: readonly Side[] = [
  { keyColumn: 'source_key', reversed: false },
  { keyColumn: 'target_key', reversed: true },
];

interface PairRow {
  source_text: string;
  target_text: string;
}

function directed(rows: readonly PairRow[], reversed: boolean): DirectedPair[] {
  return rows.map((row) =>
    reversed
      ? { sourceText: row.target_text, targetText: row.source_text }
      : { sourceText: row.source_text, targetText: row.target_text },
  );
}

/** Pairs written in the asked direction come before reversed ones, as for exact matches. */
export function sqliteSimilarPairs(db: Kysely<Database>): SimilarPairsQuery {
  return async (from, to, key) => {
    const trigrams = keyTrigrams(key);
    if (trigrams.length === 0) return [];
    const found: DirectedPair[] = [];
    for (const { keyColumn, reversed } of sides) {
      const [source, target] = reversed ? [to, from] : [from, to];
      const trigramTable = sql.table(`contribution_${keyColumn}_trigrams`);
      // Each count stops at the limit, so a common trigram costs no more than a rare one.
      const perTrigram = trigrams.map(
        (trigram) => sql`select ${trigram} as term, (select count(*) from (select 1 from ${trigramTable}
          where ${trigramTable} match ${anyTrigramQuery([trigram])} limit ${trigramCountLimit})) as doc`,
      );
      const { rows: counts } = await sql<{
        term: string;
        doc: number;
      }>`${sql.join(perTrigram, sql` union all `)}`.execute(db);
      const chosen = selectiveTrigrams(new Map(counts.map((count) => [count.term, count.doc])));
      if (chosen.length === 0) continue;
      const anyTrigram = anyTrigramQuery(chosen);
      const { rows } = await sql<PairRow>`select c.source_text, c.target_text
        from ${trigramTable} t join contributions c on c.rowid = t.rowid
        where ${trigramTable} match ${anyTrigram}
          and c.status = 'approved' and c.source_lang = ${source} and c.target_lang = ${target}
        order by t.rank, c.reviewed_at desc, c.id desc
        limit ${candidatesPerDirection}`.execute(db);
      found.push(...directed(rows, reversed));
    }
    return found;
  };
}

export function postgresSimilarPairs(db: Kysely<Database>): SimilarPairsQuery {
  let schema: Promise<string> | undefined;
  return async (from, to, key) => {
    schema ??= trigramSchema(db);
    const trgm = sql.id(await schema);
    const found: DirectedPair[] = [];
    for (const { keyColumn, reversed } of sides) {
      const [source, target] = reversed ? [to, from] : [from, to];
      const column = sql.ref(keyColumn);
      const { rows } = await sql<PairRow>`select source_text, target_text from contributions
        where status = 'approved' and source_lang = ${source} and target_lang = ${target}
          and ${column} operator(${trgm}.%) ${key}
        order by ${trgm}.similarity(${column}, ${key}) desc, reviewed_at desc, id desc
        limit ${candidatesPerDirection}`.execute(db);
      found.push(...directed(rows, reversed));
    }
    return found;
  };
}

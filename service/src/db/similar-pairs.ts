import {
  type DirectedPair,
  keyTrigrams,
  likeliestByTrigrams,
  type TrigramArm,
  trigramCandidateRows,
  trigramRowBudget,
  trigramSearchArms,
} from '@quillora/core';
import { type Kysely, sql } from 'kysely';
import { trigramIndexName } from './migrations';
import type { Database } from './schema';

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

interface RowNumber {
  row: number;
}

interface HeldTrigrams {
  row: number;
  hits: number;
  weight: number;
}

interface CandidateRow {
  row: number;
  key: string;
  reviewed_at: string | null;
  id: string;
}

/** The ranked rows a search goes through at most, however many are of other directions or not approved. */
const rankedRowsLimit = 5 * trigramCandidateRows;

/**
 * Each side's counts table tells which trigrams of the key are rare; the rows holding them are
 * ranked by how many they hold, and the best of the asked direction weighed by all their trigrams.
 * Pairs written in the asked direction come before reversed ones, as for exact matches.
 */
export function sqliteSimilarPairs(db: Kysely<Database>): SimilarPairsQuery {
  return async (from, to, key) => {
    const trigrams = JSON.stringify(keyTrigrams(key));
    if (trigrams === '[]') return [];
    const found: DirectedPair[] = [];
    for (const { keyColumn, reversed } of sides) {
      const [source, target] = reversed ? [to, from] : [from, to];
      if (!(await hasApprovedPairs(db, source, target))) continue;
      const counts = sql.table(`contribution_${keyColumn}_trigram_counts`);
      const { rows: counted } = await sql<{ trigram: string; rows: number }>`select trigram, rows
        from ${counts} where trigram in (select value from json_each(${trigrams}))`.execute(db);
      const arms = trigramSearchArms(key, new Map(counted.map(({ trigram, rows }) => [trigram, rows])));
      if (arms.length === 0) continue;
      const held = await rowsHoldingTrigrams(db, sql.table(`contribution_${keyColumn}_trigrams`), arms);
      const ranked = [...held.values()].sort(
        (a, b) => b.hits - a.hits || b.weight - a.weight || b.row - a.row,
      );
      const likelier = (a: CandidateRow, b: CandidateRow) => {
        const [left, right] = [held.get(a.row)!, held.get(b.row)!];
        return right.hits - left.hits || right.weight - left.weight || newerFirst(a, b);
      };
      const candidates = (await approvedAmong(db, ranked, keyColumn, source, target))
        .sort(likelier)
        .slice(0, trigramCandidateRows);
      const likeliest = likeliestByTrigrams(key, candidates, (candidate) => candidate.key);
      found.push(...directed(await pairTexts(db, likeliest), reversed));
    }
    return found;
  };
}

/** Whether any pair of the direction is approved: a side without any is not searched at all. */
async function hasApprovedPairs(db: Kysely<Database>, source: string, target: string): Promise<boolean> {
  const { rows } = await sql`select 1 from contributions
    where status = 'approved' and source_lang = ${source} and target_lang = ${target} limit 1`.execute(db);
  return rows.length > 0;
}

/**
 * The approved pairs of the direction among the ranked rows, read by row number (the memory index
 * on the direction would have it read every pair of it), a batch at a time until enough are found.
 */
async function approvedAmong(
  db: Kysely<Database>,
  ranked: readonly HeldTrigrams[],
  keyColumn: Side['keyColumn'],
  source: string,
  target: string,
): Promise<CandidateRow[]> {
  const candidates: CandidateRow[] = [];
  const end = Math.min(ranked.length, rankedRowsLimit);
  for (
    let start = 0;
    start < end && candidates.length < trigramCandidateRows;
    start += trigramCandidateRows
  ) {
    const batch = JSON.stringify(ranked.slice(start, start + trigramCandidateRows).map(({ row }) => row));
    const { rows } = await sql<CandidateRow>`select c.rowid as row, c.${sql.ref(keyColumn)} as key,
        c.reviewed_at, c.id from json_each(${batch}) j cross join contributions c on c.rowid = j.value
      where c.status = 'approved' and c.source_lang = ${source} and c.target_lang = ${target}`.execute(db);
    candidates.push(...rows);
  }
  return candidates;
}

/** The texts of the rows, in the rows' order. */
async function pairTexts(db: Kysely<Database>, rows: readonly RowNumber[]): Promise<PairRow[]> {
  if (rows.length === 0) return [];
  const { rows: texts } = await sql<PairRow & RowNumber>`select c.rowid as row, c.source_text, c.target_text
    from json_each(${JSON.stringify(rows.map(({ row }) => row))}) j cross join contributions c on c.rowid = j.value`.execute(
    db,
  );
  const byRow = new Map(texts.map((text) => [text.row, text]));
  return rows.map(({ row }) => byRow.get(row)!);
}

/** How many of the arms' trigrams each row holds, counted here: grouping them in SQL took longer than reading them. */
async function rowsHoldingTrigrams(
  db: Kysely<Database>,
  index: ReturnType<typeof sql.table>,
  arms: readonly TrigramArm[],
): Promise<Map<number, HeldTrigrams>> {
  const held = new Map<number, HeldTrigrams>();
  for (const { query, weight } of arms) {
    // The limit is written into the text: a bound one would be planned anew at every value. Rows
    // come oldest first, the index's own order, in which it reads a trigram's rows fastest.
    const { rows } = await sql<RowNumber>`select rowid as row from ${index} where ${index} match ${query}
      limit ${sql.lit(trigramRowBudget)}`.execute(db);
    for (const { row } of rows) {
      const holding = held.get(row);
      if (holding === undefined) {
        held.set(row, { row, hits: 1, weight });
      } else {
        holding.hits++;
        holding.weight += weight;
      }
    }
  }
  return held;
}

/** The store's own preference among pairs as likely: the latest reviewed, then the greatest id. */
function newerFirst(a: CandidateRow, b: CandidateRow): number {
  return descending(a.reviewed_at ?? '', b.reviewed_at ?? '') || descending(a.id, b.id);
}

function descending(a: string, b: string): number {
  return a < b ? 1 : a > b ? -1 : 0;
}

/** How long a service process keeps the planner's trigram statistics before reading them again. */
const statisticsLifetimeMs = 5 * 60_000;

interface PostgresCandidate extends PairRow {
  key: string;
}

/**
 * The rows holding the key's rarer trigrams, found through the index of each side's trigrams, those
 * of the asked direction ranked by how many they hold, then weighed by all their trigrams. Which
 * trigrams are rare comes from the statistics PostgreSQL keeps of that index.
 */
export function postgresSimilarPairs(db: Kysely<Database>): SimilarPairsQuery {
  const statistics = new Map<Side['keyColumn'], { read: number; rows: Promise<TrigramStatistics> }>();
  const statisticsOf = (keyColumn: Side['keyColumn']) => {
    const kept = statistics.get(keyColumn);
    if (kept !== undefined && Date.now() - kept.read < statisticsLifetimeMs) return kept.rows;
    const rows = trigramStatistics(db, keyColumn);
    rows.catch(() => statistics.delete(keyColumn));
    statistics.set(keyColumn, { read: Date.now(), rows });
    return rows;
  };
  return async (from, to, key) => {
    const trigrams = keyTrigrams(key);
    if (trigrams.length === 0) return [];
    const found: DirectedPair[] = [];
    for (const { keyColumn, reversed } of sides) {
      const [source, target] = reversed ? [to, from] : [from, to];
      if (!(await hasApprovedPairs(db, source, target))) continue;
      const rowsHolding = (await statisticsOf(keyColumn)).rowsHolding;
      // A trigram past the budget would have the index read its whole list here: the finding ones only.
      const arms = trigramSearchArms(
        key,
        new Map(trigrams.map((trigram) => [trigram, rowsHolding(trigram)])),
      ).filter(({ finding }) => finding);
      if (arms.length === 0) continue;
      const column = sql.ref(`c.${keyColumn}`);
      const { rows } = await sql<PostgresCandidate>`select ${column} as key, c.source_text, c.target_text
        from unnest(${arms.map(({ trigram }) => trigram)}::text[], ${arms.map(({ weight }) => weight)}::float8[])
          as arm(trigram, weight)
        join contributions c on contribution_key_trigrams(${column}) @> array[arm.trigram] and c.status = 'approved'
        where c.source_lang = ${source} and c.target_lang = ${target}
        group by c.id
        order by count(*) desc, sum(arm.weight) desc, c.reviewed_at desc, c.id desc
        limit ${sql.lit(trigramCandidateRows)}`.execute(db);
      found.push(
        ...directed(
          likeliestByTrigrams(key, rows, (row) => row.key),
          reversed,
        ),
      );
    }
    return found;
  };
}

interface TrigramStatistics {
  /** About how many approved pairs hold the trigram on this side; at least one. */
  rowsHolding(trigram: string): number;
}

/**
 * The trigrams most often held, with their share of the pairs, as the last ANALYZE of the index
 * found them; a trigram not among them is held by fewer than the least of those. Before any
 * statistics every trigram counts as rare, which reads more rows but misses none.
 */
async function trigramStatistics(
  db: Kysely<Database>,
  keyColumn: Side['keyColumn'],
): Promise<TrigramStatistics> {
  const { rows } = await sql<{ trigrams: string[] | null; shares: number[] | null; pairs: number }>`
    select s.most_common_elems::text::text[] as trigrams, s.most_common_elem_freqs as shares,
      greatest(c.reltuples, 0)::float8 as pairs
    from pg_class c left join pg_stats s on s.schemaname = current_schema()
      and s.tablename = ${trigramIndexName(keyColumn)}
    where c.oid = 'contributions'::regclass`.execute(db);
  const { trigrams, shares, pairs = 0 } = rows[0] ?? {};
  if (trigrams == null || shares == null) return { rowsHolding: () => 1 };
  const known = new Map(trigrams.map((trigram, i) => [trigram, shares[i]!]));
  // After the shares of each trigram come the least and the greatest of them.
  const least = shares[trigrams.length] ?? 0;
  return { rowsHolding: (trigram) => Math.max(1, Math.round((known.get(trigram) ?? least) * pairs)) };
}

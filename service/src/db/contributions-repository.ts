import { randomUUID } from 'node:crypto';
import { Contribution, type ContributionPairFields, type DirectedPair } from '@quillora/core';
import { type Kysely, type Selectable, sql } from 'kysely';
import { monotonicTimestamp } from './monotonic-clock';
import type { ContributionsTable, Database } from './schema';
import type { SimilarPairsQuery } from './similar-pairs';

/** A contribution as the service keeps it: the record plus who offered it. */
export interface StoredContribution {
  contribution: Contribution;
  /** Undefined once the contributor deleted their account. */
  userId: string | undefined;
  createdAt: string;
  reviewedAt: string | undefined;
}

/** A pair to store as pending; texts already NFC and keys already in the memory's normal form. */
export interface NewContribution extends ContributionPairFields {
  sourceKey: string;
  targetKey: string;
  note: string | undefined;
}

export interface Review {
  status: 'approved' | 'rejected';
  reviewNote: string | undefined;
  reviewerId: string | null;
}

export interface PackSummary {
  languageCode: string;
  pairCount: number;
  updatedAt: string;
}

export class ContributionsRepository {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly similarPairs: SimilarPairsQuery,
  ) {}

  /**
   * Stores each pair unless the user already pushed one with its client id, and answers the
   * stored copy of every pair, in the given order.
   */
  async storePending(userId: string, pairs: readonly NewContribution[]): Promise<StoredContribution[]> {
    return this.db.transaction().execute(async (trx) => {
      const stored: StoredContribution[] = [];
      for (const pair of pairs) {
        await trx
          .insertInto('contributions')
          .values({
            id: randomUUID(),
            user_id: userId,
            client_id: pair.clientId,
            language_code: pair.languageCode,
            source_lang: pair.sourceLang,
            target_lang: pair.targetLang,
            source_text: pair.sourceText,
            target_text: pair.targetText,
            source_key: pair.sourceKey,
            target_key: pair.targetKey,
            note: pair.note ?? null,
            status: 'pending',
            review_note: null,
            reviewed_by: null,
            created_at: monotonicTimestamp(),
            reviewed_at: null,
          })
          .onConflict((conflict) => conflict.columns(['user_id', 'client_id']).doNothing())
          .execute();
        const row = await trx
          .selectFrom('contributions')
          .selectAll()
          .where('user_id', '=', userId)
          .where('client_id', '=', pair.clientId)
          .executeTakeFirstOrThrow();
        stored.push(storedFromRow(row));
      }
      return stored;
    });
  }

  async findById(id: string): Promise<StoredContribution | undefined> {
    const row = await this.db.selectFrom('contributions').selectAll().where('id', '=', id).executeTakeFirst();
    return row && storedFromRow(row);
  }

  /** The user's own contributions among the ids, in the order asked; others' ids are left out. */
  async ownedAmong(userId: string, ids: readonly string[]): Promise<Contribution[]> {
    if (ids.length === 0) return [];
    const rows = await this.db
      .selectFrom('contributions')
      .selectAll()
      .where('user_id', '=', userId)
      .where('id', 'in', [...new Set(ids)])
      .execute();
    const byId = new Map(rows.map((row) => [row.id, storedFromRow(row).contribution]));
    return [...new Set(ids)].flatMap((id) => byId.get(id) ?? []);
  }

  /** Every pair the user contributed, in the order they arrived. */
  async allOf(userId: string): Promise<StoredContribution[]> {
    const rows = await this.db
      .selectFrom('contributions')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .orderBy('id')
      .execute();
    return rows.map(storedFromRow);
  }

  /** Oldest first, so that reviewers work through the queue in order. */
  async pending(limit: number): Promise<StoredContribution[]> {
    const rows = await this.db
      .selectFrom('contributions')
      .selectAll()
      .where('status', '=', 'pending')
      .orderBy('created_at')
      .orderBy('id')
      .limit(limit)
      .execute();
    return rows.map(storedFromRow);
  }

  async review(id: string, review: Review): Promise<StoredContribution | undefined> {
    await this.db
      .updateTable('contributions')
      .set({
        status: review.status,
        review_note: review.reviewNote ?? null,
        reviewed_by: review.reviewerId,
        reviewed_at: monotonicTimestamp(),
      })
      .where('id', '=', id)
      .execute();
    return this.findById(id);
  }

  /**
   * The newest approved pair whose `from` side has the key, read from `from` to `to`, reading pairs
   * in both directions; a pair written in the asked direction wins over a reversed one.
   */
  async approvedPair(from: string, to: string, key: string): Promise<DirectedPair | undefined> {
    const row = await this.db
      .selectFrom('contributions')
      .select(['source_lang', 'source_text', 'target_text'])
      // The status sits in each branch so that each one is answered by its own memory index,
      // rather than by scanning every approved pair.
      .where((eb) =>
        eb.or([
          eb.and([
            eb('status', '=', 'approved'),
            eb('source_lang', '=', from),
            eb('target_lang', '=', to),
            eb('source_key', '=', key),
          ]),
          eb.and([
            eb('status', '=', 'approved'),
            eb('source_lang', '=', to),
            eb('target_lang', '=', from),
            eb('target_key', '=', key),
          ]),
        ]),
      )
      .orderBy((eb) => eb.case().when('source_lang', '=', from).then(0).else(1).end())
      .orderBy('reviewed_at', 'desc')
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
    if (row === undefined) return undefined;
    return row.source_lang === from
      ? { sourceText: row.source_text, targetText: row.target_text }
      : { sourceText: row.target_text, targetText: row.source_text };
  }

  /** A few approved pairs, read from `from` to `to`, whose `from` side looks like the key. */
  similarApprovedPairs(from: string, to: string, key: string): Promise<DirectedPair[]> {
    return this.similarPairs(from, to, key);
  }

  /** Newest approval first. */
  async approved(limit: number): Promise<Contribution[]> {
    const rows = await this.db
      .selectFrom('contributions')
      .selectAll()
      .where('status', '=', 'approved')
      .orderBy('reviewed_at', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
    return rows.map((row) => storedFromRow(row).contribution);
  }

  /** Every approved pair of one language, newest approval first. */
  async approvedOfLanguage(languageCode: string): Promise<Contribution[]> {
    const rows = await this.db
      .selectFrom('contributions')
      .selectAll()
      .where('status', '=', 'approved')
      .where('language_code', '=', languageCode)
      .orderBy('reviewed_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
    return rows.map((row) => storedFromRow(row).contribution);
  }

  /** At most `perLanguage` newest approved pairs of each language, grouped by language code. */
  async newestApprovedByLanguage(perLanguage: number): Promise<Map<string, Contribution[]>> {
    const ranked = this.db
      .selectFrom('contributions')
      .selectAll()
      .select(
        sql<number>`row_number() over (partition by language_code order by reviewed_at desc, id desc)`.as(
          'rank',
        ),
      )
      .where('status', '=', 'approved')
      .as('ranked');
    const rows = await this.db
      .selectFrom(ranked)
      .selectAll()
      .where('rank', '<=', perLanguage)
      .orderBy('language_code')
      .orderBy('rank')
      .execute();
    const grouped = new Map<string, Contribution[]>();
    for (const row of rows) {
      const list = grouped.get(row.language_code) ?? [];
      list.push(storedFromRow(row).contribution);
      grouped.set(row.language_code, list);
    }
    return grouped;
  }

  async packSummaries(): Promise<PackSummary[]> {
    const rows = await this.db
      .selectFrom('contributions')
      .select((eb) => [
        'language_code',
        eb.fn.countAll().as('pair_count'),
        eb.fn.max('reviewed_at').as('updated_at'),
      ])
      .where('status', '=', 'approved')
      .groupBy('language_code')
      .orderBy('language_code')
      .execute();
    return rows.map((row) => ({
      languageCode: row.language_code,
      pairCount: Number(row.pair_count),
      updatedAt: String(row.updated_at),
    }));
  }
}

function storedFromRow(row: Selectable<ContributionsTable>): StoredContribution {
  return {
    userId: row.user_id ?? undefined,
    createdAt: row.created_at,
    reviewedAt: row.reviewed_at ?? undefined,
    contribution: new Contribution({
      clientId: row.client_id,
      languageCode: row.language_code,
      sourceLang: row.source_lang,
      targetLang: row.target_lang,
      sourceText: row.source_text,
      targetText: row.target_text,
      id: row.id,
      note: row.note ?? undefined,
      status: row.status,
      reviewNote: row.review_note ?? undefined,
    }),
  };
}

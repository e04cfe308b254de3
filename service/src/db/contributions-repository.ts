import { randomUUID } from 'node:crypto';
import { Contribution, type ContributionPairFields } from '@quillora/core';
import { type Kysely, type Selectable, sql } from 'kysely';
import { monotonicTimestamp } from './monotonic-clock';
import type { ContributionsTable, Database } from './schema';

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

export interface PendingFilter {
  /** The reviewer asking, whose own pairs are left out. */
  excludeUserId?: string | undefined;
  languageCode?: string | undefined;
}

export interface PendingContribution extends StoredContribution {
  contributorName: string | undefined;
}

export interface LanguageCounts {
  languageCode: string;
  approved: number;
  pending: number;
  contributors: number;
}

export interface OwnCounts {
  contributed: number;
  approved: number;
  pending: number;
  rejected: number;
}

export interface PackSummary {
  languageCode: string;
  pairCount: number;
  updatedAt: string;
}

export class ContributionsRepository {
  constructor(private readonly db: Kysely<Database>) {}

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
  /**
   * Oldest first, so that reviewers work through the queue in order; a reviewer never gets their own
   * pairs. Each comes with its contributor's display name (none once the account was deleted).
   */
  async pending(limit: number, filter: PendingFilter = {}): Promise<PendingContribution[]> {
    let query = this.db
      .selectFrom('contributions')
      .leftJoin('users', 'users.id', 'contributions.user_id')
      .selectAll('contributions')
      .select('users.display_name')
      .where('contributions.status', '=', 'pending');
    const { excludeUserId } = filter;
    if (excludeUserId !== undefined) {
      query = query.where((eb) =>
        eb.or([eb('contributions.user_id', 'is', null), eb('contributions.user_id', '!=', excludeUserId)]),
      );
    }
    if (filter.languageCode !== undefined) {
      query = query.where('contributions.language_code', '=', filter.languageCode);
    }
    const rows = await query
      .orderBy('contributions.created_at')
      .orderBy('contributions.id')
      .limit(limit)
      .execute();
    return rows.map((row) => ({
      ...storedFromRow(row),
      contributorName: row.display_name ?? undefined,
    }));
  }

  /** Per language: approved and pending pairs, and how many accounts offered any. */
  async languageCounts(): Promise<LanguageCounts[]> {
    const rows = await this.db
      .selectFrom('contributions')
      .select((eb) => [
        'language_code',
        eb.fn.sum<number>(eb.case().when('status', '=', 'approved').then(1).else(0).end()).as('approved'),
        eb.fn.sum<number>(eb.case().when('status', '=', 'pending').then(1).else(0).end()).as('pending'),
        eb.fn.count<number>('user_id').distinct().as('contributors'),
      ])
      .groupBy('language_code')
      .orderBy('language_code')
      .execute();
    return rows.map((row) => ({
      languageCode: row.language_code,
      approved: Number(row.approved),
      pending: Number(row.pending),
      contributors: Number(row.contributors),
    }));
  }

  /** One user's pairs by review status. */
  async countsOf(userId: string): Promise<OwnCounts> {
    const rows = await this.db
      .selectFrom('contributions')
      .select((eb) => ['status', eb.fn.countAll<number>().as('count')])
      .where('user_id', '=', userId)
      .groupBy('status')
      .execute();
    const of = (status: string) => Number(rows.find((row) => row.status === status)?.count ?? 0);
    return {
      contributed: rows.reduce((sum, row) => sum + Number(row.count), 0),
      approved: of('approved'),
      pending: of('pending'),
      rejected: of('rejected'),
    };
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
   * The text in `to` of the newest approved pair whose `from` side has the key, reading pairs in
   * both directions; a pair written in the asked direction wins over a reversed one.
   */
  async approvedTranslation(from: string, to: string, key: string): Promise<string | undefined> {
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
    return row.source_lang === from ? row.target_text : row.source_text;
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

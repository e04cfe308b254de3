import { randomUUID } from 'node:crypto';
import { Contribution, type ContributionPairFields, type DirectedPair } from '@quillora/core';
import { type Insertable, type Kysely, type Selectable, sql } from 'kysely';
import { recordingAddress } from '../recordings/recording-address';
import type { ContentVersion } from './content-version';
import { type Dialect, retryingConflicts } from './database';
import { monotonicTimestamp } from './monotonic-clock';
import type { ContributionsTable, Database } from './schema';
import { SharedCommits } from './shared-commits';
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
  /** The reviewer's e-mail address, or "operator". */
  decidedBy: string;
  /** Set when the reviewer turned down the pair's recording, whatever they decided of its text. */
  recordingNote?: string | undefined;
}

/** The audit's status of a decision that turned down a pair's recording alone. */
export const recordingRejected = 'recording_rejected';

/** Which pending pairs: of one language, of one contributor, or both. */
export interface PendingFilter {
  languageCode?: string | undefined;
  userId?: string | undefined;
}

export interface ReviewDecision {
  contributionId: string;
  status: string;
  reviewNote: string | undefined;
  decidedBy: string;
  decidedAt: string;
}

export interface ReviewQueueFilter {
  /** The reviewer asking, whose own pairs are left out. */
  reviewerId: string;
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
  /** The pack's pairs that have a recording, and the recordings' bytes together. */
  recordingCount: number;
  recordingBytes: number;
}

/** Pushes allowed to one user: pending pairs at once, and pairs stored since `windowStart`. */
export interface PushQuota {
  maxPending: number;
  maxInWindow: number;
  windowStart: string;
}

export interface QuotaUse {
  pending: number;
  inWindow: number;
  /** When the oldest pair pushed within the window was stored. */
  oldestInWindow: string | undefined;
}

// 16 columns a row: well under the bound parameters both stores take in one statement.
const insertChunk = 500;

/**
 * A crowd's pushes of a pair or two each share one commit of up to this many pairs: a few
 * milliseconds of the thread at a time. More per commit wrote faster, but then the writes alone
 * filled the thread again and every pull waited behind them; with this many, the pushes wait in
 * their own queue while pulls and translations go on.
 */
const pairsPerSharedCommit = 16;

export class ContributionsRepository {
  private readonly sharedCommits: SharedCommits | undefined;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly similarPairs: SimilarPairsQuery,
    private readonly dialect: Dialect,
    private readonly contentVersion: ContentVersion,
  ) {
    // PostgreSQL writes concurrently on a pool of its own; only SQLite's writes take the service's thread.
    this.sharedCommits = dialect === 'sqlite' ? new SharedCommits(db, pairsPerSharedCommit) : undefined;
  }

  /**
   * Stores each pair unless the user already pushed one with its client id, and answers the
   * stored copy of every pair, in the given order. With a quota, new pairs are stored only while it
   * has room: the answer then ends before the first pair that did not fit.
   *
   * A user's pushes take their turn on the user's row (on PostgreSQL), so that two pushes of the same
   * pairs, whatever their order, neither deadlock on each other's keys nor both pass the quota; the
   * rows go in by client id all the same, and a transaction that still loses a conflict is run again.
   * On SQLite, pushes arriving together share one commit.
   */
  async storePending(
    userId: string,
    pairs: readonly NewContribution[],
    quota?: PushQuota,
  ): Promise<StoredContribution[]> {
    if (pairs.length === 0) return [];
    const write = async (trx: Kysely<Database>) => {
      if (this.dialect === 'postgres') {
        await trx.selectFrom('users').select('id').where('id', '=', userId).forNoKeyUpdate().execute();
      }
      const clientIds = [...new Set(pairs.map((pair) => pair.clientId))];
      const existing = await storedOfClients(trx, userId, clientIds);
      let room = quota === undefined ? Number.POSITIVE_INFINITY : await roomLeft(trx, userId, quota);
      const fresh = new Map<string, NewContribution>();
      let fitting = 0;
      for (const pair of pairs) {
        if (!existing.has(pair.clientId) && !fresh.has(pair.clientId)) {
          if (room <= 0) break;
          room--;
          fresh.set(pair.clientId, pair);
        }
        fitting++;
      }
      // Times in push order, so the review queue keeps it; rows in client id order, so every push
      // of the same pairs takes their keys in the same order.
      const rows = [...fresh.values()].map((pair) => rowOf(userId, pair, monotonicTimestamp()));
      rows.sort((a, b) => (a.client_id < b.client_id ? -1 : a.client_id > b.client_id ? 1 : 0));
      for (let start = 0; start < rows.length; start += insertChunk) {
        await trx
          .insertInto('contributions')
          .values(rows.slice(start, start + insertChunk))
          .onConflict((conflict) => conflict.columns(['user_id', 'client_id']).doNothing())
          .execute();
      }
      const stored = fresh.size === 0 ? existing : await storedOfClients(trx, userId, clientIds);
      return pairs.slice(0, fitting).map((pair) => stored.get(pair.clientId)!);
    };
    if (this.sharedCommits !== undefined) return this.sharedCommits.run(pairs.length, write);
    return retryingConflicts(() => this.db.transaction().execute(write));
  }

  /** What the user's quota has used: pending pairs, and pairs pushed since the window's start. */
  async quotaUse(userId: string, windowStart: string): Promise<QuotaUse> {
    return quotaUseOf(this.db, userId, windowStart);
  }

  async findById(id: string): Promise<StoredContribution | undefined> {
    const row = await this.db.selectFrom('contributions').selectAll().where('id', '=', id).executeTakeFirst();
    return row && (await this.withRecordings([row]))[0];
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
    const byId = new Map((await this.withRecordings(rows)).map((s) => [s.contribution.id, s.contribution]));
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
    return this.withRecordings(rows);
  }

  /** The rows as stored pairs, each with the address of its recording when it has one. */
  private async withRecordings(
    rows: readonly Selectable<ContributionsTable>[],
  ): Promise<StoredContribution[]> {
    const hashes = new Map<string, string>();
    for (let start = 0; start < rows.length; start += insertChunk) {
      const ids = rows.slice(start, start + insertChunk).map((row) => row.id);
      const found = await this.db
        .selectFrom('recordings')
        .select(['contribution_id', 'sha256'])
        .where('contribution_id', 'in', ids)
        .execute();
      for (const recording of found) hashes.set(recording.contribution_id, recording.sha256);
    }
    return rows.map((row) => storedFromRow(row, hashes.get(row.id)));
  }

  /** Oldest first, so that reviewers work through the queue in order. */
  async pending(limit: number, filter: PendingFilter = {}): Promise<StoredContribution[]> {
    const rows = await pendingQuery(this.db, filter)
      .selectAll()
      .orderBy('created_at')
      .orderBy('id')
      .limit(limit)
      .execute();
    return this.withRecordings(rows);
  }

  /**
   * The queue one reviewer sees, oldest first: never their own pairs, each with its contributor's display
   * name (none once the account was deleted).
   */
  async reviewQueue(limit: number, filter: ReviewQueueFilter): Promise<PendingContribution[]> {
    let query = this.db
      .selectFrom('contributions')
      .leftJoin('users', 'users.id', 'contributions.user_id')
      .selectAll('contributions')
      .select('users.display_name')
      .where('contributions.status', '=', 'pending')
      .where((eb) =>
        eb.or([
          eb('contributions.user_id', 'is', null),
          eb('contributions.user_id', '!=', filter.reviewerId),
        ]),
      );
    if (filter.languageCode !== undefined) {
      query = query.where('contributions.language_code', '=', filter.languageCode);
    }
    const rows = await query
      .orderBy('contributions.created_at')
      .orderBy('contributions.id')
      .limit(limit)
      .execute();
    const stored = await this.withRecordings(rows);
    return rows.map((row, index) => ({ ...stored[index]!, contributorName: row.display_name ?? undefined }));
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

  async countPending(filter: PendingFilter = {}): Promise<number> {
    const row = await pendingQuery(this.db, filter)
      .select((eb) => eb.fn.countAll().as('count'))
      .executeTakeFirstOrThrow();
    return Number(row.count);
  }

  /** Takes one decision on every pending pair the filter picks, as one change; answers how many. */
  async reviewPending(filter: PendingFilter, review: Review): Promise<number> {
    const decidedAt = monotonicTimestamp();
    const decided = await retryingConflicts(() =>
      this.db.transaction().execute(async (trx) => {
        const ids = (await pendingQuery(trx, filter).select('id').execute()).map((row) => row.id);
        for (let start = 0; start < ids.length; start += insertChunk) {
          const chunk = ids.slice(start, start + insertChunk);
          await trx
            .updateTable('contributions')
            .set({
              status: review.status,
              review_note: review.reviewNote ?? null,
              reviewed_by: review.reviewerId,
              reviewed_at: decidedAt,
            })
            .where('id', 'in', chunk)
            .execute();
          await trx
            .insertInto('review_decisions')
            .values(chunk.map((id) => decisionRowOf(id, review, decidedAt)))
            .execute();
        }
        const token = ids.length > 0 ? await this.contentVersion.bump(trx) : undefined;
        return { count: ids.length, token };
      }),
    );
    if (decided.token !== undefined) this.contentVersion.committed(decided.token);
    return decided.count;
  }

  /** Decides on the pair and keeps the decision, with who took it and when, in the audit list. */
  async review(id: string, review: Review): Promise<StoredContribution | undefined> {
    const decidedAt = monotonicTimestamp();
    const found = await this.db.transaction().execute(async (trx) => {
      const { numUpdatedRows } = await trx
        .updateTable('contributions')
        .set({
          status: review.status,
          review_note: review.reviewNote ?? null,
          reviewed_by: review.reviewerId,
          reviewed_at: decidedAt,
        })
        .where('id', '=', id)
        .executeTakeFirst();
      if (numUpdatedRows === 0n) return false;
      await trx
        .insertInto('review_decisions')
        .values(decisionRowOf(id, review, decidedAt))
        .execute();
      if (review.recordingNote !== undefined) {
        // Gone with the decision, so that no answer built from this version names it.
        await trx.deleteFrom('recordings').where('contribution_id', '=', id).execute();
        await trx
          .insertInto('review_decisions')
          .values(
            decisionRowOf(
              id,
              { ...review, status: recordingRejected, reviewNote: review.recordingNote },
              monotonicTimestamp(),
            ),
          )
          .execute();
      }
      return this.contentVersion.bump(trx);
    });
    if (found !== false) this.contentVersion.committed(found);
    return found !== false ? this.findById(id) : undefined;
  }

  /** Decisions, newest first; of one pair, or of every pair. */
  async decisions(limit: number, contributionId?: string): Promise<ReviewDecision[]> {
    let query = this.db.selectFrom('review_decisions').selectAll();
    if (contributionId !== undefined) query = query.where('contribution_id', '=', contributionId);
    const rows = await query.orderBy('decided_at', 'desc').orderBy('id', 'desc').limit(limit).execute();
    return rows.map((row) => ({
      contributionId: row.contribution_id,
      status: row.status,
      reviewNote: row.review_note ?? undefined,
      decidedBy: row.decided_by,
      decidedAt: row.decided_at,
    }));
  }

  /** The user's pairs decided after `after`, earliest decision first. */
  async decidedSince(userId: string, after: string, limit: number): Promise<StoredContribution[]> {
    const rows = await this.db
      .selectFrom('contributions')
      .selectAll()
      .where('user_id', '=', userId)
      .where('reviewed_at', '>', after)
      .orderBy('reviewed_at')
      .orderBy('id')
      .limit(limit)
      .execute();
    return this.withRecordings(rows);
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
    return (await this.withRecordings(rows)).map((stored) => stored.contribution);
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
    return (await this.withRecordings(rows)).map((stored) => stored.contribution);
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
    // With their recordings, so that a lesson's phrases can be heard.
    for (const { contribution } of await this.withRecordings(rows)) {
      const list = grouped.get(contribution.languageCode) ?? [];
      list.push(contribution);
      grouped.set(contribution.languageCode, list);
    }
    return grouped;
  }

  async packSummaries(): Promise<PackSummary[]> {
    const rows = await this.db
      .selectFrom('contributions')
      // A pair has at most one recording, so the join counts each pair once.
      .leftJoin('recordings', 'recordings.contribution_id', 'contributions.id')
      .select((eb) => [
        'contributions.language_code',
        eb.fn.countAll().as('pair_count'),
        eb.fn.max('contributions.reviewed_at').as('updated_at'),
        eb.fn.count('recordings.contribution_id').as('recording_count'),
        eb.fn.sum('recordings.byte_size').as('recording_bytes'),
      ])
      .where('contributions.status', '=', 'approved')
      .groupBy('contributions.language_code')
      .orderBy('contributions.language_code')
      .execute();
    return rows.map((row) => ({
      languageCode: row.language_code,
      pairCount: Number(row.pair_count),
      updatedAt: String(row.updated_at),
      recordingCount: Number(row.recording_count),
      recordingBytes: Number(row.recording_bytes ?? 0),
    }));
  }
}

function pendingQuery(db: Kysely<Database>, filter: PendingFilter) {
  let query = db.selectFrom('contributions').where('status', '=', 'pending');
  if (filter.languageCode !== undefined) query = query.where('language_code', '=', filter.languageCode);
  if (filter.userId !== undefined) query = query.where('user_id', '=', filter.userId);
  return query;
}

function decisionRowOf(
  contributionId: string,
  review: Omit<Review, 'status'> & { status: string },
  decidedAt: string,
) {
  return {
    id: randomUUID(),
    contribution_id: contributionId,
    status: review.status,
    review_note: review.reviewNote ?? null,
    reviewer_id: review.reviewerId,
    decided_by: review.decidedBy,
    decided_at: decidedAt,
  };
}

function rowOf(userId: string, pair: NewContribution, createdAt: string): Insertable<ContributionsTable> {
  return {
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
    created_at: createdAt,
    reviewed_at: null,
  };
}

async function storedOfClients(
  db: Kysely<Database>,
  userId: string,
  clientIds: readonly string[],
): Promise<Map<string, StoredContribution>> {
  const stored = new Map<string, StoredContribution>();
  for (let start = 0; start < clientIds.length; start += insertChunk) {
    const rows = await db
      .selectFrom('contributions')
      .selectAll()
      .where('user_id', '=', userId)
      .where('client_id', 'in', clientIds.slice(start, start + insertChunk))
      .execute();
    for (const row of rows) stored.set(row.client_id, storedFromRow(row));
  }
  return stored;
}

async function quotaUseOf(db: Kysely<Database>, userId: string, windowStart: string): Promise<QuotaUse> {
  const pending = await db
    .selectFrom('contributions')
    .select((eb) => eb.fn.countAll().as('count'))
    .where('user_id', '=', userId)
    .where('status', '=', 'pending')
    .executeTakeFirstOrThrow();
  const recent = await db
    .selectFrom('contributions')
    .select((eb) => [eb.fn.countAll().as('count'), eb.fn.min('created_at').as('oldest')])
    .where('user_id', '=', userId)
    .where('created_at', '>=', windowStart)
    .executeTakeFirstOrThrow();
  return {
    pending: Number(pending.count),
    inWindow: Number(recent.count),
    oldestInWindow: recent.oldest === null ? undefined : String(recent.oldest),
  };
}

async function roomLeft(db: Kysely<Database>, userId: string, quota: PushQuota): Promise<number> {
  const use = await quotaUseOf(db, userId, quota.windowStart);
  return Math.max(0, Math.min(quota.maxPending - use.pending, quota.maxInWindow - use.inWindow));
}

function storedFromRow(row: Selectable<ContributionsTable>, recordingHash?: string): StoredContribution {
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
      audioUrl: recordingHash === undefined ? undefined : recordingAddress(row.id, recordingHash),
    }),
  };
}

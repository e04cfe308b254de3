import { type DirectedPair, textKey } from '@quillora/core';
import type { Kysely } from 'kysely';
import type { BlobKey, RecordingBlobs } from './recording-blobs';
import type { Database } from './schema';

export interface StoredRecording {
  contributionId: string;
  sha256: string;
  contentType: string;
  byteSize: number;
}

/** Pairs' recordings: which one each pair has, and its bytes wherever the store keeps them. */
export class RecordingsRepository {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly blobs: RecordingBlobs,
  ) {}

  async of(contributionId: string): Promise<StoredRecording | undefined> {
    const row = await this.db
      .selectFrom('recordings')
      .selectAll()
      .where('contribution_id', '=', contributionId)
      .executeTakeFirst();
    return row && recordingOf(row);
  }

  /**
   * The recording of an approved pair with these very texts read from `from` to `to`, in either
   * direction it was written; the newest approval first, as the translation memory prefers.
   */
  async ofApprovedPair(from: string, to: string, pair: DirectedPair): Promise<StoredRecording | undefined> {
    const sourceKey = textKey(pair.sourceText);
    const targetKey = textKey(pair.targetText);
    const row = await this.db
      .selectFrom('contributions')
      .innerJoin('recordings', 'recordings.contribution_id', 'contributions.id')
      .select([
        'recordings.contribution_id',
        'recordings.sha256',
        'recordings.content_type',
        'recordings.byte_size',
      ])
      // The status sits in each branch so that each one is answered by its own memory index.
      .where((eb) =>
        eb.or([
          eb.and([
            eb('contributions.status', '=', 'approved'),
            eb('contributions.source_lang', '=', from),
            eb('contributions.target_lang', '=', to),
            eb('contributions.source_key', '=', sourceKey),
            eb('contributions.target_key', '=', targetKey),
          ]),
          eb.and([
            eb('contributions.status', '=', 'approved'),
            eb('contributions.source_lang', '=', to),
            eb('contributions.target_lang', '=', from),
            eb('contributions.source_key', '=', targetKey),
            eb('contributions.target_key', '=', sourceKey),
          ]),
        ]),
      )
      .orderBy('contributions.reviewed_at', 'desc')
      .orderBy('contributions.id', 'desc')
      .limit(1)
      .executeTakeFirst();
    return row && recordingOf(row);
  }

  /** The hash of each pair's recording, for the pairs among the ids that have one. */
  async hashesOf(contributionIds: readonly string[]): Promise<Map<string, string>> {
    const hashes = new Map<string, string>();
    const ids = [...new Set(contributionIds)];
    for (let start = 0; start < ids.length; start += 500) {
      const rows = await this.db
        .selectFrom('recordings')
        .select(['contribution_id', 'sha256'])
        .where('contribution_id', 'in', ids.slice(start, start + 500))
        .execute();
      for (const row of rows) hashes.set(row.contribution_id, row.sha256);
    }
    return hashes;
  }

  /** Keeps the bytes as the pair's recording in place of any earlier one, which is then removed. */
  async replace(recording: StoredRecording, bytes: Buffer, now: string): Promise<void> {
    const earlier = await this.of(recording.contributionId);
    await this.blobs.put(keyOf(recording), bytes);
    await this.db
      .insertInto('recordings')
      .values(rowOf(recording, now))
      .onConflict((conflict) => conflict.column('contribution_id').doUpdateSet(rowOf(recording, now)))
      .execute();
    if (earlier !== undefined && earlier.sha256 !== recording.sha256) await this.blobs.remove(keyOf(earlier));
  }

  async bytesOf(recording: StoredRecording): Promise<Buffer | undefined> {
    return this.blobs.read(keyOf(recording));
  }

  /** Removes the recordings of rejected pairs: what was turned down is not kept. */
  async removeRejected(): Promise<number> {
    const rows = await this.db
      .selectFrom('recordings')
      .innerJoin('contributions', 'contributions.id', 'recordings.contribution_id')
      .select(['recordings.contribution_id as contributionId', 'recordings.sha256 as sha256'])
      .where('contributions.status', '=', 'rejected')
      .execute();
    await this.removeAll(rows);
    return rows.length;
  }

  /** The user's recordings on pairs not approved: those that go with the account. */
  async unapprovedOf(userId: string): Promise<BlobKey[]> {
    return this.db
      .selectFrom('recordings')
      .innerJoin('contributions', 'contributions.id', 'recordings.contribution_id')
      .select(['recordings.contribution_id as contributionId', 'recordings.sha256 as sha256'])
      .where('contributions.user_id', '=', userId)
      .where('contributions.status', '!=', 'approved')
      .execute();
  }

  /** Removes the recordings and their bytes; those already gone with their pair are skipped. */
  async removeAll(keys: readonly BlobKey[]): Promise<void> {
    for (const key of keys) {
      await this.db
        .deleteFrom('recordings')
        .where('contribution_id', '=', key.contributionId)
        .where('sha256', '=', key.sha256)
        .execute();
      await this.blobs.remove(key);
    }
  }
}

function keyOf(recording: BlobKey): BlobKey {
  return { contributionId: recording.contributionId, sha256: recording.sha256 };
}

function rowOf(recording: StoredRecording, createdAt: string) {
  return {
    contribution_id: recording.contributionId,
    sha256: recording.sha256,
    content_type: recording.contentType,
    byte_size: recording.byteSize,
    created_at: createdAt,
  };
}

function recordingOf(row: {
  contribution_id: string;
  sha256: string;
  content_type: string;
  byte_size: number;
}): StoredRecording {
  return {
    contributionId: row.contribution_id,
    sha256: row.sha256,
    contentType: row.content_type,
    byteSize: Number(row.byte_size),
  };
}

import { randomUUID } from 'node:crypto';
import { mkdir, readFile, rename, rm, rmdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Kysely } from 'kysely';
import type { Database } from './schema';

/** Which bytes: one version (by hash) of one pair's recording. */
export interface BlobKey {
  contributionId: string;
  sha256: string;
}

/** Where recordings' bytes are kept; the recordings table says which exist. */
export interface RecordingBlobs {
  put(key: BlobKey, bytes: Buffer): Promise<void>;
  read(key: BlobKey): Promise<Buffer | undefined>;
  /** Removes that version; nothing happens when it is already gone. */
  remove(key: BlobKey): Promise<void>;
}

const keyPattern = /^[0-9A-Za-z-]{1,128}$/;
const hashPattern = /^[0-9a-f]{64}$/;

/**
 * Files under one folder beside the embedded database, one folder per pair. The names come from
 * the service's own ids and hashes, checked again here so that no other text ever becomes a path.
 */
export class FileRecordingBlobs implements RecordingBlobs {
  constructor(private readonly folder: string) {}

  async put(key: BlobKey, bytes: Buffer): Promise<void> {
    const path = this.pathOf(key);
    await mkdir(join(this.folder, key.contributionId), { recursive: true, mode: 0o700 });
    // Written aside first, so that a reader never meets half a file.
    const partial = `${path}.${randomUUID()}.partial`;
    await writeFile(partial, bytes, { mode: 0o600 });
    await rename(partial, path);
  }

  async read(key: BlobKey): Promise<Buffer | undefined> {
    try {
      return await readFile(this.pathOf(key));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw error;
    }
  }

  async remove(key: BlobKey): Promise<void> {
    await rm(this.pathOf(key), { force: true });
    // The pair's folder goes once it is empty; a folder still holding another version stays.
    await rmdir(join(this.folder, key.contributionId)).catch(() => undefined);
  }

  private pathOf(key: BlobKey): string {
    if (!keyPattern.test(key.contributionId) || !hashPattern.test(key.sha256)) {
      throw new Error('A recording key must be a service id and a SHA-256 hash');
    }
    return join(this.folder, key.contributionId, key.sha256);
  }
}

/**
 * Rows of the database itself (PostgreSQL's bytea), one per pair: every service process sharing
 * the database reads the same recordings, and they go with their pair's row.
 */
export class DatabaseRecordingBlobs implements RecordingBlobs {
  constructor(private readonly db: Kysely<Database>) {}

  async put(key: BlobKey, bytes: Buffer): Promise<void> {
    await this.db
      .insertInto('recording_blobs')
      .values({ contribution_id: key.contributionId, sha256: key.sha256, content: bytes })
      .onConflict((conflict) =>
        conflict.column('contribution_id').doUpdateSet({ sha256: key.sha256, content: bytes }),
      )
      .execute();
  }

  async read(key: BlobKey): Promise<Buffer | undefined> {
    const row = await this.db
      .selectFrom('recording_blobs')
      .select('content')
      .where('contribution_id', '=', key.contributionId)
      .where('sha256', '=', key.sha256)
      .executeTakeFirst();
    return row === undefined ? undefined : Buffer.from(row.content);
  }

  async remove(key: BlobKey): Promise<void> {
    await this.db
      .deleteFrom('recording_blobs')
      .where('contribution_id', '=', key.contributionId)
      .where('sha256', '=', key.sha256)
      .execute();
  }
}

/*
 * Opens the database for a given location and builds one set of repositories over that single
 * handle. The static `open` settles what differs between the two dialects, namely the
 * similar-pairs query and where recordings are kept, and the private constructor then wires
 * everything in the same way for both. The repositories keep the handle they were given, so they
 * live exactly as long as the store: `close` ends it for all of them at once.
 */
import { dirname, join } from 'node:path';
import type { Kysely } from 'kysely';
import { CatalogRepository } from './catalog-repository';
import { ContentVersion } from './content-version';
import { ContributionsRepository } from './contributions-repository';
import { type Dialect, openDatabase, type StoreLocation } from './database';
import { MetaRepository } from './meta-repository';
import { DatabaseRecordingBlobs, FileRecordingBlobs, type RecordingBlobs } from './recording-blobs';
import { RecordingsRepository } from './recordings-repository';
import { RefreshTokensRepository } from './refresh-tokens-repository';
import type { Database } from './schema';
import { SignInCountersRepository } from './sign-in-counters-repository';
import { postgresSimilarPairs, type SimilarPairsQuery, sqliteSimilarPairs } from './similar-pairs';
import { UsersRepository } from './users-repository';

/** The service's persistent state, on SQLite or PostgreSQL behind the same repositories. */
export class Store {
  readonly users: UsersRepository;
  readonly refreshTokens: RefreshTokensRepository;
  readonly catalog: CatalogRepository;
  readonly contributions: ContributionsRepository;
  readonly meta: MetaRepository;
  readonly signInCounters: SignInCountersRepository;
  readonly contentVersion: ContentVersion;
  readonly recordings: RecordingsRepository;

  /**
   * A constructor cannot await, so the asynchronous opening happens in `open`, which passes in the
   * finished pieces.
   */
  private constructor(
    private readonly db: Kysely<Database>,
    similarPairs: SimilarPairsQuery,
    dialect: Dialect,
    recordingBlobs: RecordingBlobs,
  ) {
    // Must come before the catalog and contributions repositories: both receive this same
    // instance, and would get undefined if it were assigned later.
    this.contentVersion = new ContentVersion(db);
    this.users = new UsersRepository(db);
    this.refreshTokens = new RefreshTokensRepository(db);
    this.catalog = new CatalogRepository(db, this.contentVersion);
    this.contributions = new ContributionsRepository(db, similarPairs, dialect, this.contentVersion);
    this.meta = new MetaRepository(db);
    this.signInCounters = new SignInCountersRepository(db);
    this.recordings = new RecordingsRepository(db, recordingBlobs);
  }

  static async open(location: StoreLocation): Promise<Store> {
    const db = await openDatabase(location);
    // `kind` decides both choices below. With the file `data/store.sqlite`, recordings go to
    // `data/recordings`.
    const similarPairs = location.kind === 'sqlite' ? sqliteSimilarPairs(db) : postgresSimilarPairs(db);
    // Files beside the embedded database; in PostgreSQL itself, which every service process shares.
    const recordingBlobs =
      location.kind === 'sqlite'
        ? new FileRecordingBlobs(join(dirname(location.file), 'recordings'))
        : new DatabaseRecordingBlobs(db);
    return new Store(db, similarPairs, location.kind, recordingBlobs);
  }

  async close(): Promise<void> {
    await this.db.destroy();
  }
}

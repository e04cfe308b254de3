import { textKey } from '@quillora/core';
import { type Kysely, type Migration, type MigrationProvider, sql } from 'kysely';

// Written once for both SQLite and PostgreSQL: only portable column types and plain indexes.

const initial: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('users')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('email', 'text', (c) => c.notNull().unique())
      .addColumn('display_name', 'text', (c) => c.notNull())
      .addColumn('password_hash', 'text')
      .addColumn('google_subject', 'text', (c) => c.unique())
      .addColumn('is_reviewer', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('refresh_tokens')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('refresh_tokens_user').on('refresh_tokens').column('user_id').execute();

    await db.schema
      .createTable('catalog_entries')
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('key', 'text', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('document', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('catalog_entries_pk', ['kind', 'key'])
      .execute();

    await createContributionsTable(db, 'contributions', 'cascade');
    await createContributionIndexes(db);

    await db.schema
      .createTable('meta')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('value', 'text', (c) => c.notNull())
      .execute();
  },
  async down(db: Kysely<unknown>) {
    for (const table of ['meta', 'contributions', 'catalog_entries', 'refresh_tokens', 'users']) {
      await sql`drop table if exists ${sql.table(table)}`.execute(db);
    }
  },
};

/**
 * Accounts that can be closed and sessions that can all be ended: an approved pair outlives its
 * contributor unlinked, a user carries the epoch their access tokens must match, and sign-in
 * attempts are counted in the store, where no flood of new keys can push a counter out.
 */
function accountsAndLimits(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .alterTable('users')
        .addColumn('session_epoch', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .createTable('sign_in_counters')
        .addColumn('key_hash', 'text', (c) => c.primaryKey())
        .addColumn('attempts', 'integer', (c) => c.notNull())
        .addColumn('resets_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('sign_in_counters_resets')
        .on('sign_in_counters')
        .column('resets_at')
        .execute();
      await db.schema
        .createIndex('refresh_tokens_expiry')
        .on('refresh_tokens')
        .column('expires_at')
        .execute();
      if (dialect === 'postgres') {
        await sql`alter table contributions alter column user_id drop not null`.execute(db);
        await sql`alter table contributions drop constraint contributions_user_id_fkey`.execute(db);
        await sql`alter table contributions add constraint contributions_user_id_fkey
          foreign key (user_id) references users (id) on delete set null`.execute(db);
      } else {
        // SQLite cannot change a column's constraints in place: the table is built anew.
        await db.transaction().execute(async (trx) => {
          await createContributionsTable(trx, 'contributions_next', 'set null');
          await sql`insert into contributions_next select * from contributions`.execute(trx);
          await sql`drop table contributions`.execute(trx);
          await sql`alter table contributions_next rename to contributions`.execute(trx);
          await createContributionIndexes(trx);
        });
      }
      await db.schema.createIndex('contributions_by_user').on('contributions').column('user_id').execute();
      // Accounts linked to Google before the rule that such an account has no password: a password
      // set by whoever registered the address first stops working, and so do its sessions.
      await sql`delete from refresh_tokens where user_id in
        (select id from users where google_subject is not null and password_hash is not null)`.execute(db);
      await sql`update users set password_hash = null, session_epoch = session_epoch + 1
        where google_subject is not null and password_hash is not null`.execute(db);
    },
  };
}

async function createContributionsTable(
  db: Kysely<unknown>,
  name: string,
  onUserDelete: 'cascade' | 'set null',
): Promise<void> {
  await db.schema
    .createTable(name)
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) =>
      onUserDelete === 'cascade'
        ? c.notNull().references('users.id').onDelete('cascade')
        : c.references('users.id').onDelete('set null'),
    )
    .addColumn('client_id', 'text', (c) => c.notNull())
    .addColumn('language_code', 'text', (c) => c.notNull())
    .addColumn('source_lang', 'text', (c) => c.notNull())
    .addColumn('target_lang', 'text', (c) => c.notNull())
    .addColumn('source_text', 'text', (c) => c.notNull())
    .addColumn('target_text', 'text', (c) => c.notNull())
    .addColumn('source_key', 'text', (c) => c.notNull())
    .addColumn('target_key', 'text', (c) => c.notNull())
    .addColumn('note', 'text')
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('review_note', 'text')
    .addColumn('reviewed_by', 'text', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('reviewed_at', 'text')
    // SQLite keeps constraint names per table, so the rebuilt table may reuse the name.
    .addUniqueConstraint('contributions_user_client', ['user_id', 'client_id'])
    .execute();
}

async function createContributionIndexes(db: Kysely<unknown>): Promise<void> {
  const indexes: Array<[string, string[]]> = [
    ['contributions_memory_forward', ['status', 'source_lang', 'target_lang', 'source_key']],
    ['contributions_memory_reverse', ['status', 'target_lang', 'source_lang', 'target_key']],
    ['contributions_by_review', ['status', 'language_code', 'reviewed_at']],
    ['contributions_pending', ['status', 'created_at']],
  ];
  for (const [name, columns] of indexes) {
    await db.schema.createIndex(name).on('contributions').columns(columns).execute();
  }
}

export type Dialect = 'sqlite' | 'postgres';

interface StoredPairKeys {
  id: string;
  source_text: string;
  target_text: string;
  source_key: string;
  target_key: string;
}

const rekeyBatch = 1000;

/**
 * Rewrites every pair's keys in today's text key form (runs of spaces folded, sentence marks and
 * quotes at the ends dropped), so that stored pairs match as new ones do. Kept to this form:
 * a later change of the key needs a migration of its own.
 */
const textKeys: Migration = {
  async up(db: Kysely<unknown>) {
    const pairs = db as Kysely<{ contributions: StoredPairKeys }>;
    let after = '';
    for (;;) {
      const rows = await pairs
        .selectFrom('contributions')
        .select(['id', 'source_text', 'target_text', 'source_key', 'target_key'])
        .where('id', '>', after)
        .orderBy('id')
        .limit(rekeyBatch)
        .execute();
      for (const row of rows) {
        const sourceKey = textKey(row.source_text);
        const targetKey = textKey(row.target_text);
        if (sourceKey === row.source_key && targetKey === row.target_key) continue;
        await pairs
          .updateTable('contributions')
          .set({ source_key: sourceKey, target_key: targetKey })
          .where('id', '=', row.id)
          .execute();
      }
      if (rows.length < rekeyBatch) return;
      after = rows[rows.length - 1]!.id;
    }
  },
};

/**
 * The index through which pairs are found by likeness, so that near matches never read every pair:
 * on SQLite an FTS5 table of trigrams over both keys, kept by triggers; on PostgreSQL pg_trgm's
 * GIN indexes over the approved pairs' keys.
 */
function nearMatchIndex(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (dialect === 'postgres') {
        // Two stores starting at once on a fresh database would both try to create the extension.
        await sql`select pg_advisory_xact_lock(hashtext('quillora pg_trgm'))`.execute(db);
        await sql`create extension if not exists pg_trgm with schema public`.execute(db);
        const schema = sql.id(await trigramSchema(db));
        for (const column of ['source_key', 'target_key']) {
          await sql`create index ${sql.id(`contributions_${column}_trigrams`)} on contributions
          using gin (${sql.id(column)} ${schema}.gin_trgm_ops) where status = 'approved'`.execute(db);
        }
        return;
      }
      // One FTS table per key, so that a search reads only the trigrams of the side it asks about.
      // The FTS rows carry the contribution's rowid; the service never runs VACUUM, which could renumber it.
      for (const column of ['source_key', 'target_key']) {
        const table = sql.id(`contribution_${column}_trigrams`);
        const key = sql.id(column);
        await sql`create virtual table ${table} using fts5(${key},
          content = 'contributions', content_rowid = 'rowid', tokenize = 'trigram')`.execute(db);
        await sql`insert into ${table} (${table}) values ('rebuild')`.execute(db);
        await sql`create trigger ${sql.id(`contribution_${column}_added`)} after insert on contributions begin
          insert into ${table} (rowid, ${key}) values (new.rowid, new.${key});
          end`.execute(db);
        await sql`create trigger ${sql.id(`contribution_${column}_removed`)} after delete on contributions begin
          insert into ${table} (${table}, rowid, ${key}) values ('delete', old.rowid, old.${key});
          end`.execute(db);
        await sql`create trigger ${sql.id(`contribution_${column}_changed`)} after update of ${key} on contributions begin
          insert into ${table} (${table}, rowid, ${key}) values ('delete', old.rowid, old.${key});
          insert into ${table} (rowid, ${key}) values (new.rowid, new.${key});
          end`.execute(db);
      }
    },
  };
}

/** The schema holding pg_trgm's functions and operators: public, unless it was installed elsewhere before. */
export async function trigramSchema<T>(db: Kysely<T>): Promise<string> {
  const { rows } = await sql<{ name: string }>`select n.nspname as name from pg_extension e
    join pg_namespace n on n.oid = e.extnamespace where e.extname = 'pg_trgm'`.execute(db);
  const name = rows[0]?.name;
  if (name === undefined) throw new Error('The pg_trgm extension is not installed');
  return name;
}

/** A user's pending pairs and recent pushes are counted on every push, against the push quotas. */
const pushQuotaIndexes: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createIndex('contributions_user_status')
      .on('contributions')
      .columns(['user_id', 'status'])
      .execute();
    await db.schema
      .createIndex('contributions_user_created')
      .on('contributions')
      .columns(['user_id', 'created_at'])
      .execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropIndex('contributions_user_created').execute();
    await db.schema.dropIndex('contributions_user_status').execute();
  },
};

const reviewDecisions: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('review_decisions')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('contribution_id', 'text', (c) =>
        c.notNull().references('contributions.id').onDelete('cascade'),
      )
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('review_note', 'text')
      .addColumn('reviewer_id', 'text', (c) => c.references('users.id').onDelete('set null'))
      .addColumn('decided_by', 'text', (c) => c.notNull())
      .addColumn('decided_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('review_decisions_contribution')
      .on('review_decisions')
      .columns(['contribution_id', 'decided_at'])
      .execute();
    await db.schema
      .createIndex('review_decisions_time')
      .on('review_decisions')
      .column('decided_at')
      .execute();
    // A device asks for its pairs decided since its last sync.
    await db.schema
      .createIndex('contributions_user_reviewed')
      .on('contributions')
      .columns(['user_id', 'reviewed_at'])
      .execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropIndex('contributions_user_reviewed').execute();
    await sql`drop table if exists review_decisions`.execute(db);
  },
};

/**
 * A pair's optional recording. Its bytes live in `recording_blobs` on PostgreSQL, so that every
 * service process sharing the database serves them; on SQLite they are files beside the database.
 * Both go with their pair.
 */
function recordings(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('recordings')
        .addColumn('contribution_id', 'text', (c) =>
          c.primaryKey().references('contributions.id').onDelete('cascade'),
        )
        .addColumn('sha256', 'text', (c) => c.notNull())
        .addColumn('content_type', 'text', (c) => c.notNull())
        .addColumn('byte_size', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('recording_blobs')
        .addColumn('contribution_id', 'text', (c) =>
          c.primaryKey().references('contributions.id').onDelete('cascade'),
        )
        .addColumn('sha256', 'text', (c) => c.notNull())
        .addColumn('content', dialect === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await sql`drop table if exists recording_blobs`.execute(db);
      await sql`drop table if exists recordings`.execute(db);
    },
  };
}

export function migrationsFor(dialect: Dialect): MigrationProvider {
  return {
    async getMigrations() {
      return {
        '0001_initial': initial,
        '0002_accounts_and_limits': accountsAndLimits(dialect),
        // After the rebuild of the contributions table above, whose triggers would go with it.
        '0003_text_keys': textKeys,
        '0004_near_match_index': nearMatchIndex(dialect),
        '0005_push_quota_indexes': pushQuotaIndexes,
        '0006_review_decisions': reviewDecisions,
        '0007_recordings': recordings(dialect),
      };
    },
  };
}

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

    await db.schema
      .createTable('contributions')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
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
      .addUniqueConstraint('contributions_user_client', ['user_id', 'client_id'])
      .execute();
    await db.schema
      .createIndex('contributions_memory_forward')
      .on('contributions')
      .columns(['status', 'source_lang', 'target_lang', 'source_key'])
      .execute();
    await db.schema
      .createIndex('contributions_memory_reverse')
      .on('contributions')
      .columns(['status', 'target_lang', 'source_lang', 'target_key'])
      .execute();
    await db.schema
      .createIndex('contributions_by_review')
      .on('contributions')
      .columns(['status', 'language_code', 'reviewed_at'])
      .execute();
    await db.schema
      .createIndex('contributions_pending')
      .on('contributions')
      .columns(['status', 'created_at'])
      .execute();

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

export const migrationProvider: MigrationProvider = {
  async getMigrations() {
    return {
      '0001_initial': initial,
      '0002_push_quota_indexes': pushQuotaIndexes,
      '0003_review_decisions': reviewDecisions,
    };
  },
};

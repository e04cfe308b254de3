import type { Generated } from 'kysely';

// Keys are text (UUIDs or natural keys) and times ISO-8601 UTC texts, so that one schema and one
// ordering work on SQLite and PostgreSQL alike.

export interface UsersTable {
  id: string;
  email: string;
  display_name: string;
  password_hash: string | null;
  google_subject: string | null;
  is_reviewer: Generated<number>;
  /** Raised to end every session at once; access tokens carry the value they were issued under. */
  session_epoch: Generated<number>;
  created_at: string;
}

export interface RefreshTokensTable {
  token_hash: string;
  user_id: string;
  expires_at: string;
  created_at: string;
}

export interface CatalogEntriesTable {
  kind: string;
  key: string;
  position: number;
  document: string;
}

export interface ContributionsTable {
  id: string;
  /** Null once the contributor deleted their account: an approved pair stays, unlinked. */
  user_id: string | null;
  client_id: string;
  language_code: string;
  source_lang: string;
  target_lang: string;
  source_text: string;
  target_text: string;
  source_key: string;
  target_key: string;
  note: string | null;
  status: string;
  review_note: string | null;
  reviewed_by: string | null;
  created_at: string;
  reviewed_at: string | null;
}

/** Every review decision, kept when a later one replaces it on the pair. */
export interface ReviewDecisionsTable {
  id: string;
  contribution_id: string;
  status: string;
  review_note: string | null;
  /** The reviewer's account; null for an operator at the command line, or once the account is gone. */
  reviewer_id: string | null;
  /** Who decided, as they were known then: the reviewer's e-mail address, or "operator". */
  decided_by: string;
  decided_at: string;
}

/** One window of sign-in attempts, kept under a hash of what it counts (an address, an e-mail). */
export interface SignInCountersTable {
  key_hash: string;
  attempts: number;
  resets_at: string;
}

/** A pair's one recording: what it is; its bytes are kept by the store's recording blobs. */
export interface RecordingsTable {
  contribution_id: string;
  /** Hex SHA-256 of the bytes: names this version of the recording in its address. */
  sha256: string;
  content_type: string;
  byte_size: number;
  created_at: string;
}

/** The bytes of recordings, where the store keeps them in the database (PostgreSQL). */
export interface RecordingBlobsTable {
  contribution_id: string;
  sha256: string;
  content: Buffer;
}

export interface MetaTable {
  key: string;
  value: string;
}

export interface Database {
  users: UsersTable;
  refresh_tokens: RefreshTokensTable;
  catalog_entries: CatalogEntriesTable;
  contributions: ContributionsTable;
  review_decisions: ReviewDecisionsTable;
  sign_in_counters: SignInCountersTable;
  meta: MetaTable;
  recordings: RecordingsTable;
  recording_blobs: RecordingBlobsTable;
}

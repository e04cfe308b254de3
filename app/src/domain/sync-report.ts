/** A step after the upload that may fail on its own without undoing the sync. */
export type SyncFollowUpStep = 'review-status' | 'packs' | 'recordings' | 'recording-copies';

/** A later step that failed while the sync itself went through; it is tried again at the next sync. */
export interface SyncNote {
  readonly step: SyncFollowUpStep;
  /** The text form of what failed. */
  readonly message: string;
}

/**
 * The outcome of one sync run. `ok` says whether the catalog came down and the pending contributions went
 * up; `message` is the text form of what failed then, none on success. `notes` are the later steps that
 * failed after a successful upload. A run whose upload was refused for want of a session still counts as
 * done (the catalog came down); its pairs are counted in `awaitingSignIn`.
 */
export class SyncReport {
  static readonly success = new SyncReport({ ok: true });

  readonly ok: boolean;
  readonly message: string | undefined;
  readonly notes: readonly SyncNote[];
  /** Pairs the service would not take without a session: they wait on the device for a sign-in. */
  readonly awaitingSignIn: number;
  /** What made the run fail, as thrown, so screens can name the cause. */
  readonly failure: unknown;
  /** How long the service asked to wait before the next try, when it said. */
  readonly retryAfterSeconds: number | undefined;

  constructor(fields: {
    ok: boolean;
    message?: string | undefined;
    failure?: unknown;
    retryAfterSeconds?: number | undefined;
    notes?: readonly SyncNote[];
    awaitingSignIn?: number;
  }) {
    this.ok = fields.ok;
    this.message = fields.message;
    this.notes = Object.freeze([...(fields.notes ?? [])]);
    this.awaitingSignIn = fields.awaitingSignIn ?? 0;
    this.failure = fields.failure;
    this.retryAfterSeconds = fields.retryAfterSeconds;
    Object.freeze(this);
  }
}

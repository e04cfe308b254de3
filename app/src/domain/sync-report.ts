/** A step after the upload that may fail on its own without undoing the sync. */
export type SyncFollowUpStep = 'review-status' | 'packs';

/** A later step that failed while the sync itself went through; it is tried again at the next sync. */
export interface SyncNote {
  readonly step: SyncFollowUpStep;
  /** The text form of what failed. */
  readonly message: string;
}

/**
 * The outcome of one sync run. `ok` says whether the catalog came down and the pending contributions went
 * up; `message` is the text form of what failed then, none on success. `notes` are the later steps that
 * failed after a successful upload.
 */
export class SyncReport {
  static readonly success = new SyncReport({ ok: true });

  readonly ok: boolean;
  readonly message: string | undefined;
  readonly notes: readonly SyncNote[];

  constructor(fields: { ok: boolean; message?: string | undefined; notes?: readonly SyncNote[] }) {
    this.ok = fields.ok;
    this.message = fields.message;
    this.notes = Object.freeze([...(fields.notes ?? [])]);
    Object.freeze(this);
  }
}

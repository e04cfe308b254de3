/** The outcome of one sync run; `message` is the text form of what failed, none on success. */
export class SyncReport {
  static readonly success = new SyncReport({ ok: true });

  readonly ok: boolean;
  readonly message: string | undefined;

  constructor(fields: { ok: boolean; message?: string | undefined }) {
    this.ok = fields.ok;
    this.message = fields.message;
    Object.freeze(this);
  }
}

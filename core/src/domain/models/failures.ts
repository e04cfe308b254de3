/** Why a request got no answer the service worded itself: known to the client, worded by the screens. */
export type TransportFault = 'unreachable' | 'timeout' | 'stalled' | 'broken' | 'status';

/**
 * A failed request to the service. Without `fault`, `message` is the service's own reason, already in the
 * language asked for; with it, `message` is the client's English account for logs.
 */
export class ApiException extends Error {
  override readonly name = 'ApiException';
  readonly fault: TransportFault | undefined;
  /** The answer's HTTP status, when there was an answer. */
  readonly status: number | undefined;
  /** How long the service asked to wait before trying again (its Retry-After), in seconds. */
  readonly retryAfterSeconds: number | undefined;

  constructor(
    message: string,
    details: { fault?: TransportFault; status?: number; retryAfterSeconds?: number } = {},
  ) {
    super(message);
    this.fault = details.fault;
    this.status = details.status;
    this.retryAfterSeconds = details.retryAfterSeconds;
  }
}

/** Why Google sign-in cannot run; the screens word each for the user. */
export type GoogleUnavailableReason = 'notConfigured' | 'scriptFailed' | 'promptSkipped' | 'noIdToken';

/** Google sign-in cannot run, e.g. because the build carries no client id. `message` is for logs. */
export class GoogleAuthUnavailable extends Error {
  override readonly name = 'GoogleAuthUnavailable';

  constructor(
    readonly reason: GoogleUnavailableReason,
    message: string,
  ) {
    super(message);
  }
}

/** A photo held no readable text; callers compare against the one shared instance. */
export class OcrEmptyException extends Error {
  override readonly name = 'OcrEmptyException';

  static readonly instance = new OcrEmptyException();

  private constructor() {
    super('No text was recognised in the photo');
  }
}

/** A JSON value does not have the shape a record requires. */
export class RecordTypeError extends TypeError {
  override readonly name = 'RecordTypeError';
}

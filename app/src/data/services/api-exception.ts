/**
 * A failed request to the service. `message` is readable as it stands; screens that word a failure
 * themselves choose by `code`: the service's `detail.code`, or the client's own for failures that never
 * reached an answer.
 */
export class ApiException extends Error {
  override readonly name = 'ApiException';
  /** The answer's HTTP status; none when no answer came. */
  readonly status: number | undefined;
  readonly code: string | undefined;
  /** `message` is the service's own reason, worded in the language asked for; else the client's, for logs. */
  readonly serviceWorded: boolean;
  /** How long the service asked to wait before trying again (its Retry-After), in seconds. */
  readonly retryAfterSeconds: number | undefined;

  constructor(
    message: string,
    details: {
      status?: number;
      code?: string;
      serviceWorded?: boolean;
      retryAfterSeconds?: number;
      cause?: unknown;
    } = {},
  ) {
    super(message, { cause: details.cause });
    this.status = details.status;
    this.code = details.code;
    this.serviceWorded = details.serviceWorded ?? false;
    this.retryAfterSeconds = details.retryAfterSeconds;
  }
}

/** The client's own codes, for failures that never reached the service's answer. */
export const clientFailureCodes = {
  /** No connection could be made. */
  unreachable: 'unreachable',
  /** No answer, or no further part of it, arrived in time. */
  timeout: 'timeout',
  /** The connection broke off while the answer was being read. */
  brokenOff: 'broken_off',
  /** The request could not be prepared or sent (a request step or the HTTP library failed). */
  notSent: 'not_sent',
} as const;

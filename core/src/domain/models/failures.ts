/** Google sign-in cannot run, e.g. because the build carries no client id. */
export class GoogleAuthUnavailable extends Error {
  override readonly name = 'GoogleAuthUnavailable';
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

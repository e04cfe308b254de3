/** Text read from a photo, trimmed at both ends by whoever makes it; never empty. */
export class RecognizedPage {
  readonly text: string;

  constructor(fields: { text: string }) {
    this.text = fields.text;
    Object.freeze(this);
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

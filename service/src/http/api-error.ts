import type { LocalizedText } from './localized-text';

/**
 * A failure answered to the client as `{"detail": {"code", "message"}}`, with the message in the
 * request's preferred language.
 */
export class ApiError extends Error {
  readonly statusCode: number;
  readonly code: string;
  readonly text: LocalizedText;
  readonly headers: Readonly<Record<string, string>>;

  constructor(
    statusCode: number,
    code: string,
    text: LocalizedText,
    headers: Readonly<Record<string, string>> = {},
  ) {
    super(text.en);
    this.name = 'ApiError';
    this.statusCode = statusCode;
    this.code = code;
    this.text = text;
    this.headers = headers;
  }
}

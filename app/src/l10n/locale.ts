/** A locale as the interface uses it: a language code, and optionally a script and a country. */
export class Locale {
  readonly languageCode: string;

  constructor(
    languageCode: string,
    readonly scriptCode?: string,
    readonly countryCode?: string,
  ) {
    this.languageCode = canonicalLanguage(languageCode);
  }

  /** Reads a BCP 47 tag such as "en-AU" or "zh-Hant-TW"; a text that is no tag becomes the language code. */
  static fromTag(tag: string): Locale {
    try {
      const parsed = new Intl.Locale(tag);
      return new Locale(parsed.language, parsed.script, parsed.region);
    } catch {
      return new Locale(tag);
    }
  }

  toLanguageTag(): string {
    return [this.languageCode, this.scriptCode, this.countryCode]
      .filter((part) => part !== undefined)
      .join('-');
  }

  equals(other: unknown): boolean {
    return other instanceof Locale && other.toLanguageTag() === this.toLanguageTag();
  }

  toString(): string {
    return this.toLanguageTag();
  }
}

/** Deprecated codes ("iw", "in") map to their current ones; other texts are kept as they are. */
function canonicalLanguage(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch {
    return code;
  }
}

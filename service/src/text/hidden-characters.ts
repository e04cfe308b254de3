// Characters that change how a text looks or what a terminal does without showing themselves:
// the C0 and C1 controls (ESC among them) and the bidi embeddings, overrides and isolates.

const hidden = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/u;
const hiddenEverywhere = /[\p{Cc}\u202A-\u202E\u2066-\u2069\u2028\u2029]/gu;

/** The first hidden character of `text` that a sentence may not hold (tabs and line breaks it may). */
export function firstForbiddenInSentence(text: string): string | undefined {
  for (const character of text) {
    if (character !== '\t' && character !== '\n' && character !== '\r' && hidden.test(character)) {
      return character;
    }
  }
  return undefined;
}

/** "U+001B" */
export function codePointName(character: string): string {
  return `U+${character.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;
}

/**
 * `text` with every hidden character, line breaks and tabs included, written as a visible escape
 * ("\x1b", "\n", "\u202e"), so that printing it shows it and never acts on the terminal.
 */
export function withHiddenCharactersEscaped(text: string): string {
  return text.replace(hiddenEverywhere, (character) => {
    switch (character) {
      case '\n':
        return '\\n';
      case '\r':
        return '\\r';
      case '\t':
        return '\\t';
    }
    const code = character.codePointAt(0)!;
    return code <= 0xff
      ? `\\x${code.toString(16).padStart(2, '0')}`
      : `\\u${code.toString(16).padStart(4, '0')}`;
  });
}

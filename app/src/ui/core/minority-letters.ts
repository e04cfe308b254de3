/**
 * Letters of an ethnic language's Latin orthography that a Vietnamese keyboard has no key for, by
 * language code. Ê Đê and Jrai mark short vowels with a breve and write three consonants of their own;
 * ơ̆ and ư̆ have no single code point, so they stay a letter followed by a combining breve.
 * Languages absent here either write only Vietnamese or ASCII letters, or their letters are not listed
 * until they are known for certain.
 */
const lettersByLanguage: Readonly<Record<string, readonly string[]>> = {
  rad: ['ĕ', 'ĭ', 'ŏ', 'ơ\u0306', 'ŭ', 'ư\u0306', 'ƀ', 'č', 'ñ'],
  jra: ['ĕ', 'ĭ', 'ŏ', 'ơ\u0306', 'ŭ', 'ư\u0306', 'ƀ', 'č', 'ñ'],
};

/** The extra letters of the language, or none when its texts can be typed on a Vietnamese keyboard. */
export function minorityLetters(languageCode: string | undefined): readonly string[] {
  if (languageCode === undefined || !Object.hasOwn(lettersByLanguage, languageCode)) return [];
  return lettersByLanguage[languageCode] ?? [];
}

/** The text with `letter` in place of the selection from `start` to `end`, and the caret just after it. */
export function insertLetter(
  text: string,
  start: number,
  end: number,
  letter: string,
): { text: string; caret: number } {
  const from = Math.min(Math.max(0, start), text.length);
  const to = Math.min(Math.max(from, end), text.length);
  return { text: text.slice(0, from) + letter + text.slice(to), caret: from + letter.length };
}

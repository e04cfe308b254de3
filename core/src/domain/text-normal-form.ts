/**
 * The form in which glossary texts are compared: composed (NFC) first, because the same letters
 * typed on two keyboards can arrive as different code points, then trimmed and lower-cased.
 */
export function glossaryKey(text: string): string {
  return text.normalize('NFC').trim().toLowerCase();
}

import { failures } from '../http/failures';

// Characters that show nothing or turn the direction of the text around: two addresses that look
// the same on screen must not be two accounts, and an address must read as it is.
const invisible = /[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}\p{Bidi_Control}]/u;

/**
 * The form an e-mail address is stored and compared in: compatibility forms folded (full-width
 * letters, ligatures) and composed, trimmed, lower-cased.
 */
export function normalizedEmail(email: string): string {
  return email.normalize('NFKC').trim().toLowerCase().normalize('NFC');
}

/** The address as typed, normalised; fails with a readable 422 when it holds an invisible character. */
export function emailFromInput(typed: string): string {
  const found =
    invisible.exec(withoutOuterSpaces(typed)) ?? invisible.exec(withoutOuterSpaces(typed.normalize('NFKC')));
  if (found !== null) throw failures.invisibleInEmail(codePointLabel(found[0]));
  return normalizedEmail(typed);
}

/** A deliberately loose check: one "@", something on each side, a dot in the domain, no spaces. */
export function isPlausibleEmail(email: string): boolean {
  return email.length <= 254 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/u.test(email);
}

/** Spaces and line breaks around an address are dropped; trim() would also drop a U+FEFF unseen. */
function withoutOuterSpaces(text: string): string {
  return text.replace(/^[\p{Zs}\t\n\r]+|[\p{Zs}\t\n\r]+$/gu, '');
}

function codePointLabel(character: string): string {
  return `U+${(character.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;
}

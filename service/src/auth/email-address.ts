/** The form an e-mail address is stored and compared in. */
export function normalizedEmail(email: string): string {
  return email.normalize('NFC').trim().toLowerCase();
}

/** A deliberately loose check: one "@", something on each side, a dot in the domain, no spaces. */
export function isPlausibleEmail(email: string): boolean {
  return email.length <= 254 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/u.test(email);
}

/** A text the service shows to users, in both of the app's languages. */
export interface LocalizedText {
  en: string;
  vi: string;
}

export type Locale = keyof LocalizedText;

/**
 * The locale the request prefers among the two the service speaks: the highest-weighted
 * Accept-Language entry that is Vietnamese or English wins; English when neither is asked for.
 */
export function preferredLocale(acceptLanguage: string | undefined): Locale {
  if (acceptLanguage === undefined) return 'en';
  let best: { locale: Locale; weight: number } | undefined;
  for (const entry of acceptLanguage.split(',')) {
    const [tag = '', ...params] = entry.trim().split(';');
    const primary = tag.trim().toLowerCase().split('-')[0];
    if (primary !== 'vi' && primary !== 'en') continue;
    const weight = weightOf(params);
    if (weight > 0 && (best === undefined || weight > best.weight)) best = { locale: primary, weight };
  }
  return best?.locale ?? 'en';
}

function weightOf(params: readonly string[]): number {
  for (const param of params) {
    const [key, value] = param.trim().split('=');
    if (key?.trim() === 'q' && value !== undefined) {
      const weight = Number(value.trim());
      return Number.isFinite(weight) ? weight : 0;
    }
  }
  return 1;
}

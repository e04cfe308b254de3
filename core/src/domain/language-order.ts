import type { Language } from './models/models';

/** Ethnic languages first, then Vietnamese, then the rest. */
function _rank(language: Language): number {
  if (language.role === 'ethnic') return 0;
  return language.code === 'vi' ? 1 : 2;
}

function _scriptRank(language: Language): number {
  return language.script === 'Latn' ? 0 : 1;
}

function compareForTranslate(a: Language, b: Language): number {
  return (
    _rank(a) - _rank(b) ||
    a.evaluationTier - b.evaluationTier ||
    _scriptRank(a) - _scriptRank(b) ||
    // Code-unit order, not locale collation, so the order is the same on every device.
    (a.code < b.code ? -1 : a.code > b.code ? 1 : 0)
  );
}

/** A new list in the order every language list of the app is offered in; the input is left as it is. */
export function sortedForTranslate(languages: readonly Language[]): Language[] {
  return [...languages].sort(compareForTranslate);
}

/** The default source language: the best ethnic one, else whatever sorts first. */
export function firstEthnic(languages: readonly Language[]): Language | undefined {
  const sorted = sortedForTranslate(languages);
  return sorted.find((language) => language.role === 'ethnic') ?? sorted[0];
}

export function vietnamese(languages: readonly Language[]): Language | undefined {
  return languages.find((language) => language.code === 'vi');
}

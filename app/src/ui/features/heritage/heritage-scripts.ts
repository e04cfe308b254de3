import { chamLetters, khmerLetters, type ScriptLetter } from './script-letters';

/** One card of the old-script section; its texts are message keys, chosen where the card is drawn. */
export interface ScriptCard {
  readonly id: 'cham' | 'khmer';
  /** The catalog family of the script's language, as stored. */
  readonly family: string;
  /** The BCP 47 tag of the sample and table text, so screen readers and fonts treat it rightly. */
  readonly lang: string;
  readonly fontFamily: string;
  readonly letters: readonly ScriptLetter[];
  /** A CSS colour. */
  readonly color: string;
  /** The slug of the people the card is about. */
  readonly slug: string;
}

/** The card's sample: its first five letters, two spaces between each pair. */
export function sampleGlyphs(script: ScriptCard): string {
  return script.letters
    .slice(0, 5)
    .map(([codePoint]) => String.fromCodePoint(codePoint))
    .join('  ');
}

export const heritageScripts: readonly ScriptCard[] = Object.freeze([
  Object.freeze({
    id: 'cham',
    family: 'Austronesian, Chamic',
    lang: 'cjm',
    fontFamily: '"Noto Sans Cham", sans-serif',
    letters: chamLetters,
    color: '#8B261E',
    slug: 'cham',
  }),
  Object.freeze({
    id: 'khmer',
    family: 'Austroasiatic, Khmer',
    lang: 'km',
    fontFamily: '"Noto Sans Khmer", sans-serif',
    letters: khmerLetters,
    color: '#1D5E7A',
    slug: 'khmer',
  }),
]);

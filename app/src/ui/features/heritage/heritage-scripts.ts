/** One card of the old-script section. */
export interface ScriptCard {
  readonly title: string;
  readonly ethnic: string;
  readonly glyphs: string;
  readonly count: string;
  readonly family: string;
  /** A CSS colour. */
  readonly color: string;
  /** Part of the slug (or the Vietnamese name) of the people the card opens. */
  readonly slug: string;
}

/** The first five letters of the Cham block, two spaces between each pair. */
export const chamGlyphs = ['\uAA00', '\uAA01', '\uAA02', '\uAA03', '\uAA04'].join('  ');

export const heritageScripts: readonly ScriptCard[] = Object.freeze([
  Object.freeze({
    title: 'Chữ Akhar Thrah',
    ethnic: 'Dân tộc Chăm',
    glyphs: chamGlyphs,
    count: 'Lớp OCR riêng cho chữ Chăm',
    family: 'Austronesian, Chamic',
    color: '#8B261E',
    slug: 'cham',
  }),
]);

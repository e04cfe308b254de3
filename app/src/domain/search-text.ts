/**
 * Text folded for forgiving search: letter case, Vietnamese tone and vowel marks (đ as d) and apostrophes
 * no longer matter, and dashes and runs of spaces become one space, so "xo dang" and "Xơ Đăng" are one
 * text, as are "hmong" and "H'Mông".
 */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Mn}/gu, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase()
    .replace(/['’‘ʼ]/gu, '')
    .replace(/[\s\-–—.,;:()]+/gu, ' ')
    .trim();
}

/** Folded, with no spaces at all: "xodang" and "ede" find "Xơ Đăng" and "Ê Đê". */
function compact(folded: string): string {
  return folded.replaceAll(' ', '');
}

/**
 * Whether any of the texts holds the query once both are folded; an empty query holds everywhere.
 * `ignoreSpaces` suits short texts such as names, where a match across a word's end is what the user meant;
 * in longer texts it would find words that are not there.
 */
export function foldedIncludes(
  texts: readonly string[],
  query: string,
  { ignoreSpaces = false }: { ignoreSpaces?: boolean } = {},
): boolean {
  const needle = foldForSearch(query);
  if (needle === '') return true;
  return texts.some((text) => {
    const folded = foldForSearch(text);
    return ignoreSpaces ? compact(folded).includes(compact(needle)) : folded.includes(needle);
  });
}

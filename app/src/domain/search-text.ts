/** Lower case, no apostrophes, and dashes and runs of spaces as one space: "H'Mông" is "hmông". */
function plain(text: string): string {
  return text
    .normalize('NFC')
    .toLowerCase()
    .replace(/['’‘ʼ]/gu, '')
    .replace(/[\s\-–—.,;:()]+/gu, ' ')
    .trim();
}

/**
 * Text folded for forgiving search: besides letter case, apostrophes and spacing, Vietnamese tone and
 * vowel marks no longer matter (đ is d), so "xo dang" and "Xơ Đăng" are one text, as are "hmong" and
 * "H'Mông".
 */
export function foldForSearch(text: string): string {
  return plain(text)
    .normalize('NFD')
    .replace(/\p{Mn}/gu, '')
    .replace(/đ/g, 'd')
    .normalize('NFC');
}

/** Without any space: "xodang" and "ede" find "Xơ Đăng" and "Ê Đê". */
function compact(text: string): string {
  return text.replaceAll(' ', '');
}

/**
 * Whether any of the texts holds the query; an empty query holds everywhere. A query typed without
 * marks ignores them ("tay" finds "Tày" and "Tây"); one typed with marks keeps them ("tày" finds only
 * "Tày"), as the user took care to write them. `ignoreSpaces` suits short texts such as names, where a
 * match across a word's end is what the user meant; in longer texts it would find words that are not there.
 */
export function foldedIncludes(
  texts: readonly string[],
  query: string,
  { ignoreSpaces = false }: { ignoreSpaces?: boolean } = {},
): boolean {
  const marked = plain(query) !== foldForSearch(query);
  const form = marked ? plain : foldForSearch;
  const needle = form(query);
  if (needle === '') return true;
  return texts.some((text) => {
    const haystack = form(text);
    return ignoreSpaces ? compact(haystack).includes(compact(needle)) : haystack.includes(needle);
  });
}

// @vitest-environment node
import { readShippedCatalogFile } from '@app/test-support/catalog-file';
import { type People, snapshotFromBundledCatalog } from '@quillora/core';
import { describe, expect, it } from 'vitest';
import { badgeLetter, directoryEntries, filterDirectory } from './directory-filter';

/**
 * The expected slugs below rest on the shipped data, so a change to a people, region or heritage
 * item there can change them. The entries are shared by the tests; filterDirectory sorts its own
 * filtered arrays and leaves them as they are.
 */
const catalog = snapshotFromBundledCatalog(readShippedCatalogFile());
const entries = directoryEntries(catalog.peoples, catalog.languages, catalog.heritage);
const vietnamese = new Intl.Collator('vi');
const nameVi = (people: People) => people.nameVi;
const nameEn = (people: People) => people.nameEn;

/**
 * Returns the slugs in the order the filter gives them. Without a chip every people is searched,
 * and the defaults sort by Vietnamese names in Vietnamese order.
 */
function found(search: string, chip?: string, shownName = nameVi, collator = vietnamese): string[] {
  return filterDirectory(entries, { search, chip }, shownName, collator).map((people) => people.slug);
}

describe('the directory search over the shipped catalog', () => {
  it.each([
    { search: 'ede', slugs: ['ede'] },
    { search: 'Ede', slugs: ['ede'] },
    { search: 'xo dang', slugs: ['xodang'] },
    { search: 'co ho', slugs: ['coho'] },
    // The Cơ Ho by their gongs, a heritage item of the Central Highlands.
    { search: 'tay nguyen', slugs: ['bana', 'coho', 'ede', 'jrai', 'mnong', 'xodang'] },
    { search: 'austronesian', slugs: ['cham', 'churu', 'ede', 'jrai', 'raglai'] },
    { search: 'nom', slugs: ['dao', 'nung', 'tay'] },
  ])('"$search" finds $slugs', ({ search, slugs }) => {
    // Sorting makes this a check of which peoples are found, not of their order. The expected
    // lists must therefore be written in plain alphabetical order of slug.
    expect(found(search).sort()).toEqual(slugs);
  });

  // A plain letter in the search also stands for its marked forms, while a typed mark must be
  // there in the text. Spaces may be left out for names only, as filterDirectory sets ignoreSpaces
  // for those texts and not for the others.
  it.each([
    { name: 'capitals and marks as typed', search: 'XƠ ĐĂNG', slugs: ['xodang'] },
    // Typed without marks, "tay" finds the Tây regions too; typed with them, only what is spelt "Tày".
    { name: 'marks typed are kept', search: 'tày', slugs: ['nung', 'tay'] },
    { name: 'a mark typed wrongly', search: 'tâi', slugs: [] },
    { name: 'no spaces between syllables', search: 'xodang', slugs: ['xodang'] },
    { name: 'đ typed as d in a region', search: 'dong bang song cuu long', slugs: ['khmer'] },
    { name: 'no spaces in a name', search: 'ede', slugs: ['ede'] },
    { name: 'a family in Vietnamese', search: 'nam dao', slugs: ['cham', 'churu', 'ede', 'jrai', 'raglai'] },
    { name: 'a script name', search: 'akhar thrah', slugs: ['cham'] },
    { name: 'a heritage title', search: 'nha nhac', slugs: ['kinh'] },
    { name: 'an English heritage title', search: 'court music', slugs: ['kinh'] },
    { name: 'a language name', search: 'tieng cham', slugs: ['cham'] },
    { name: 'nothing matches', search: 'zzz', slugs: [] },
  ])('$name: "$search"', ({ search, slugs }) => {
    expect(found(search).sort()).toEqual(slugs);
  });

  it.each([
    // The Hmong-Mien family holds the Dao and Pà Thẻn too.
    { search: 'hmong', slugs: ['hmong', 'dao', 'pathen'] },
    { search: 'cham', slugs: ['cham', 'churu', 'ede', 'jrai', 'raglai'] },
  ])('lists peoples found by name before those found by another field: "$search"', ({ search, slugs }) => {
    // Not sorted, as the order is the point here: by alphabet dao would come before hmong, but
    // hmong is found by its name and leads.
    expect(found(search)).toEqual(slugs);
  });

  it('keeps to the chosen chip', () => {
    expect(found('', 'tay')).toEqual(['tay']);
    // Without a chip "nom" finds dao, nung and tay; ede is not among them, so nothing is left.
    expect(found('nom', 'ede')).toEqual([]);
  });
});

describe('the directory order', () => {
  const names = (shownName: (people: People) => string, collator: Intl.Collator) =>
    filterDirectory(entries, { search: '', chip: undefined }, shownName, collator).map(shownName);

  it('follows Vietnamese alphabetical order in Vietnamese', () => {
    const shown = names(nameVi, vietnamese);
    // Each letter with marks after the plain one: ô before ơ, d before đ, o before ơ.
    const indexOf = (name: string) => shown.indexOf(name);
    expect(indexOf('Cống')).toBeLessThan(indexOf('Cơ Ho'));
    expect(indexOf('Dao')).toBeLessThan(indexOf('Ê Đê'));
    expect(indexOf('Co')).toBeLessThan(indexOf('Cống'));
    expect(indexOf('Mường')).toBeLessThan(indexOf('Ngái'));
    expect(shown.at(-1)).toBe('Xtiêng');
    // Checks the whole list after the single pairs above. The copy is needed because sort works in
    // place: sorting shown itself would compare the array with itself and pass in any order.
    expect(shown).toEqual([...shown].sort(vietnamese.compare));
  });

  // Checks the runtime's own collation, without filterDirectory. Vietnamese has đ as a separate
  // letter after d, so Dao precedes Đan; English sees a d with a mark, so the third letter decides
  // and n comes before o.
  it.each([
    { collator: new Intl.Collator('vi'), order: ['Dao', 'Đan', 'Ơ Đu'] },
    { collator: new Intl.Collator('en'), order: ['Đan', 'Dao', 'Ơ Đu'] },
  ])('sorts with the interface language: $order', ({ collator, order }) => {
    expect(['Ơ Đu', 'Dao', 'Đan'].sort(collator.compare)).toEqual(order);
  });

  it('uses the English names in English', () => {
    const shown = names(nameEn, new Intl.Collator('en'));
    expect(shown.slice(0, 3)).toEqual(['Bahnar', 'Bo Y', 'Brau']);
  });
});

describe('badgeLetter', () => {
  // A letter keeps its marks, and an empty name gives an empty badge, not undefined.
  it.each([
    ['Chăm', 'C'],
    ['Ê Đê', 'Ê'],
    ['Ơ Đu', 'Ơ'],
    ['', ''],
  ])('%j → %j', (name, letter) => {
    expect(badgeLetter(name)).toBe(letter);
  });
});

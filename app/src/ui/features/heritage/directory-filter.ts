import type { People } from '@quillora/core';

/** The chip that drops the name filter. */
export const allPeoplesFilter = 'Tất cả';

/** The chip labels, in order. They are the Vietnamese spellings under every locale. */
export const peopleFilters: readonly string[] = Object.freeze([
  allPeoplesFilter,
  'Tày',
  'Ê Đê',
  'Chăm',
  "H'Mông",
  'Jrai',
]);

/**
 * Which record fields a screen shows is decided by the settings' locale code, not by the active text
 * catalog: a locale the interface does not speak still shows the records' English fields.
 */
export function usesVietnameseFields(localeCode: string): boolean {
  return localeCode === 'vi';
}

export function shownName(people: People, vietnameseFields: boolean): string {
  return vietnameseFields ? people.nameVi : people.nameEn;
}

export function shownRegion(people: People, vietnameseFields: boolean): string {
  return vietnameseFields ? people.regionVi : people.regionEn;
}

export interface DirectoryQuery {
  /** The search box's text, untrimmed: a leading space is part of what is searched. */
  readonly search: string;
  /** The selected chip's label. */
  readonly filter: string;
  readonly vietnameseFields: boolean;
}

/** The peoples, in list order, whose shown name contains both the search text and the chip's label. */
export function filterDirectory(peoples: readonly People[], query: DirectoryQuery): People[] {
  const search = query.search.toLowerCase();
  const chip = query.filter.toLowerCase();
  return peoples.filter((people) => {
    const name = shownName(people, query.vietnameseFields).toLowerCase();
    const searchHolds = search === '' || name.includes(search);
    const chipHolds = query.filter === allPeoplesFilter || name.includes(chip);
    return searchHolds && chipHolds;
  });
}

/** The round badge's letter: the first UTF-16 code unit of the Vietnamese name. */
export function badgeLetter(people: People): string {
  return people.nameVi === '' ? 'D' : people.nameVi.charAt(0);
}

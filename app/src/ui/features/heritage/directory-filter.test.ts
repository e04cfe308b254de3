import { People } from '@quillora/core';
import { describe, expect, it } from 'vitest';
import { allPeoplesFilter, badgeLetter, filterDirectory, usesVietnameseFields } from './directory-filter';

function people(slug: string, nameVi: string, nameEn: string): People {
  return new People({
    slug,
    nameVi,
    nameEn,
    family: 'Tai-Kadai',
    regionVi: 'Miền núi',
    regionEn: 'Highlands',
    languageCode: slug,
  });
}

const peoples = [
  people('cham', 'Người Chăm', 'Cham'),
  people('ede', 'Người Ê Đê', 'Ede'),
  people('tay', 'Người Tày', 'Tay'),
  people('thai', 'Người Thái', 'Thai'),
];

describe('filterDirectory', () => {
  it.each([
    {
      name: 'nothing typed, all chip',
      search: '',
      filter: allPeoplesFilter,
      vi: true,
      slugs: ['cham', 'ede', 'tay', 'thai'],
    },
    {
      name: 'search in other letter case',
      search: 'NGƯỜI T',
      filter: allPeoplesFilter,
      vi: true,
      slugs: ['tay', 'thai'],
    },
    { name: 'search is not trimmed', search: ' người', filter: allPeoplesFilter, vi: true, slugs: [] },
    { name: 'inner space still matches', search: ' tày', filter: allPeoplesFilter, vi: true, slugs: ['tay'] },
    { name: 'chip narrows by Vietnamese name', search: '', filter: 'Tày', vi: true, slugs: ['tay'] },
    { name: 'chip and search together', search: 'thái', filter: 'Tày', vi: true, slugs: [] },
    {
      name: 'English fields: accented chip matches nothing',
      search: '',
      filter: 'Tày',
      vi: false,
      slugs: [],
    },
    { name: 'English fields: Chăm misses Cham', search: '', filter: 'Chăm', vi: false, slugs: [] },
    {
      name: 'English fields: search by English name',
      search: 'ta',
      filter: allPeoplesFilter,
      vi: false,
      slugs: ['tay'],
    },
    {
      name: 'English fields: Vietnamese name is not searched',
      search: 'người',
      filter: allPeoplesFilter,
      vi: false,
      slugs: [],
    },
  ])('$name', ({ search, filter, vi, slugs }) => {
    const shown = filterDirectory(peoples, { search, filter, vietnameseFields: vi });
    expect(shown.map((p) => p.slug)).toEqual(slugs);
  });
});

describe('usesVietnameseFields', () => {
  it.each([
    ['vi', true],
    ['en', false],
    ['fr', false],
  ])('locale code %s → %s', (code, expected) => {
    expect(usesVietnameseFields(code)).toBe(expected);
  });
});

describe('badgeLetter', () => {
  it.each([
    ['Người Chăm', 'N'],
    ['Ê Đê', 'Ê'],
    ['', 'D'],
  ])('%j → %s', (nameVi, letter) => {
    expect(badgeLetter(people('x', nameVi, 'X'))).toBe(letter);
  });
});

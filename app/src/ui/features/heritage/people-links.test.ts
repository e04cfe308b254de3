import { People } from '@quillora/core';
import { describe, expect, it } from 'vitest';
import { heritageScripts } from './heritage-scripts';
import { featuredPeople, peopleLocation, scriptPeople } from './people-links';

function people(slug: string, nameVi: string): People {
  return new People({
    slug,
    nameVi,
    nameEn: slug,
    family: 'f',
    regionVi: 'r',
    regionEn: 'r',
    languageCode: slug,
  });
}

const tay = people('tay', 'Người Tày');
const chamBySlug = people('cham-hroi', 'Người Hroi');
const chamByName = people('cj', 'Người Chăm');

describe('featuredPeople', () => {
  it.each([
    { name: 'slug holds cham', list: [tay, chamBySlug], expected: chamBySlug },
    { name: 'Vietnamese name holds Chăm', list: [tay, chamByName], expected: chamByName },
    { name: 'the first that fits wins', list: [chamByName, chamBySlug], expected: chamByName },
    { name: 'none fits: the first people', list: [tay, people('ede', 'Người Ê Đê')], expected: tay },
    { name: 'empty list', list: [], expected: undefined },
  ])('$name', ({ list, expected }) => {
    expect(featuredPeople(list)).toBe(expected);
  });
});

describe('scriptPeople', () => {
  const cardSlug = heritageScripts[0]!.slug;
  it.each([
    { name: 'slug holds the card slug', list: [tay, chamBySlug], expected: chamBySlug },
    // The card's slug is unaccented, so a Vietnamese name spelt "Chăm" does not fit.
    { name: 'accented name does not fit', list: [tay, chamByName], expected: tay },
    { name: 'name holding the bare slug fits', list: [tay, people('x', 'cham x')], expected: 'x' },
    { name: 'empty list', list: [], expected: undefined },
  ])('$name', ({ list, expected }) => {
    const found = scriptPeople(list, cardSlug);
    expect(typeof expected === 'string' ? found?.slug : found).toBe(expected);
  });
});

describe('the Akhar Thrah card', () => {
  it('holds U+AA00 to U+AA04 two spaces apart', () => {
    const { glyphs } = heritageScripts[0]!;
    expect([...glyphs].map((c) => c.codePointAt(0)!.toString(16))).toEqual([
      'aa00',
      '20',
      '20',
      'aa01',
      '20',
      '20',
      'aa02',
      '20',
      '20',
      'aa03',
      '20',
      '20',
      'aa04',
    ]);
  });
});

it('encodes the slug as one path segment', () => {
  expect(peopleLocation('cham')).toBe('/heritage/cham');
  expect(peopleLocation('a/b?c')).toBe('/heritage/a%2Fb%3Fc');
  expect(peopleLocation('x:y')).toBe('/heritage/x:y');
});

/*
 * Checks the lookups that tie the heritage cards to peoples, the two letter tables and the path of
 * a people's page. The cases build small lists of peoples and compare what the lookups return; the
 * letter tables are compared with the Unicode data of the JavaScript engine.
 */
import { People } from '@quillora/core';
import { describe, expect, it } from 'vitest';
import { heritageScripts, sampleGlyphs } from './heritage-scripts';
import { featuredPeople, peopleLocation, scriptPeople } from './people-links';

/**
 * Only the slug and the Vietnamese name vary, the two fields the lookups read; the rest is filler.
 */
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
/**
 * Fits by slug alone, as its name lacks "Chăm"; the next one fits by name alone, as "cj" lacks
 * "cham". So each half of the condition is tested by itself.
 */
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
    // toBe compares identity, so the very object from the list must come back.
    expect(featuredPeople(list)).toBe(expected);
  });
});

describe('scriptPeople', () => {
  it.each([
    { name: 'the slug itself', list: [tay, people('cham', 'Người Chăm')], expected: 'cham' },
    // A card never opens another people than its own.
    { name: 'a slug that only holds it', list: [tay, chamBySlug], expected: undefined },
    { name: 'empty list', list: [], expected: undefined },
  ])('$name', ({ list, expected }) => {
    expect(scriptPeople(list, 'cham')?.slug).toBe(expected);
  });
});

describe('the script cards', () => {
  it.each(heritageScripts.map((script) => [script.id, script] as const))(
    '%s: its sample is its first five letters two spaces apart',
    (_, script) => {
      const letters = script.letters.slice(0, 5).map(([codePoint]) => String.fromCodePoint(codePoint));
      expect(sampleGlyphs(script)).toBe(letters.join('  '));
    },
  );

  it.each([
    ['cham', /\p{Script=Cham}/u, 0xaa00, 0xaa5f],
    ['khmer', /\p{Script=Khmer}/u, 0x1780, 0x17ff],
  ] as const)('%s: the table holds exactly the letters of its Unicode block', (id, script, from, to) => {
    const card = heritageScripts.find((candidate) => candidate.id === id)!;
    const expected: number[] = [];
    for (let codePoint = from; codePoint <= to; codePoint++) {
      const text = String.fromCodePoint(codePoint);
      // The block also holds vowel signs, digits and unassigned positions; requiring category Lo
      // as well as the script leaves the letters. Neither pattern has the g flag, so test keeps no
      // position between calls.
      if (script.test(text) && /\p{Lo}/u.test(text)) expected.push(codePoint);
    }
    expect(card.letters.map(([codePoint]) => codePoint)).toEqual(expected);
    const prefix = id === 'cham' ? 'CHAM LETTER ' : 'KHMER ';
    // Comparing the misfits with an empty list makes a failure print the wrong rows.
    expect(card.letters.filter(([, name]) => !name.startsWith(prefix))).toEqual([]);
  });
});

it('encodes the slug as one path segment', () => {
  expect(peopleLocation('cham')).toBe('/heritage/cham');
  // An unescaped slash would start another segment and a question mark the query; a colon may
  // stand in a segment as it is.
  expect(peopleLocation('a/b?c')).toBe('/heritage/a%2Fb%3Fc');
  expect(peopleLocation('x:y')).toBe('/heritage/x:y');
});

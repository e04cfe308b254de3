/*
 * Checks that glossaryKey composes, trims and lower-cases a text but, unlike textKey, leaves inner
 * white space as typed.
 */
import { expect, it } from 'vitest';
import { glossaryKey } from './text-normal-form';

it.each([
  ['trims Unicode white space and lower-cases', '\u00a0 Xin Chào\t\n', 'xin chào'],
  ['composes a base letter and its combining marks', 'O\u031B\u0300', '\u1edd'],
  ['keeps inner spaces and tone marks', 'Cảm  ơn', 'cảm  ơn'],
  ['gives empty text for only spaces', '   ', ''],
])('%s', (_, text, expected) => {
  expect(glossaryKey(text)).toBe(expected);
});

// The left side spells its accented vowels with separate combining marks, which only NFC joins.
it('finds the same key for the same words from two keyboards', () => {
  expect(glossaryKey('Tie\u0302\u0301ng Cha\u0306m')).toBe(glossaryKey('tiếng chăm'));
});

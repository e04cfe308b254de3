/*
 * Pins the exact keys textKey gives, row by row, and that composed and decomposed typing meet in
 * one key.
 */
import { expect, it } from 'vitest';
import { textKey } from './text-key';

// Only marks in the edge set are stripped, and stripping stops at the first other character: the
// brackets and hyphen of (Pá mẻ) - stay, while text made of nothing but spaces and marks shrinks
// to empty.
it.each([
  ['trims Unicode white space and lower-cases', '\u00a0 Xin Chào\t\n', 'xin chào'],
  ['composes a base letter and its combining marks', 'O\u031B\u0300', '\u1edd'],
  ['folds inner runs of white space, line breaks too', 'Cảm  ơn\n\tbạn', 'cảm ơn bạn'],
  ['drops sentence punctuation at the end', 'Pá mẻ khỏe không?!', 'pá mẻ khỏe không'],
  ['drops an ellipsis and spaces before it', 'Pá mẻ …', 'pá mẻ'],
  ['drops quotes and punctuation at both ends', '«Xin chào», ', 'xin chào'],
  ['drops straight and curly quotes', '"‘Pá mẻ’."', 'pá mẻ'],
  ['keeps punctuation inside the text', 'Pá, mẻ: khỏe.', 'pá, mẻ: khỏe'],
  ['keeps other marks at the ends', '(Pá mẻ) -', '(pá mẻ) -'],
  ['gives empty text for only spaces and marks', '  ?! … ', ''],
])('%s', (_, text, expected) => {
  expect(textKey(text)).toBe(expected);
});

it('finds the same key for the same words from two keyboards', () => {
  expect(textKey('Tie\u0302\u0301ng Cha\u0306m')).toBe(textKey('tiếng chăm'));
});

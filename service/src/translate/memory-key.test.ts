/*
 * Pins how the key folds letter case, decomposed accents and white space, no-break and em spaces
 * included.
 */
import { describe, expect, it } from 'vitest';
import { memoryKey } from './memory-key';

describe('memoryKey', () => {
  it.each([
    ['  Pá  mẻ ', 'pá mẻ'],
    ['PÁ\tMẺ\nkhỏe', 'pá mẻ khỏe'],
    ['Pá mẻ'.normalize('NFD'), 'pá mẻ'],
    ['\u00a0Ê Đê\u2003', 'ê đê'],
  ])('%j becomes %j', (text, key) => {
    expect(memoryKey(text)).toBe(key);
  });
});

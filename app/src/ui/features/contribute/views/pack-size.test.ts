// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatPackSize } from './pack-size';

// The case of 1_048_575 bytes guards the rounding edge: it rounds to 1024 kilobytes, which is no
// longer below the limit, so it reads as 1.0 MB.
describe('formatPackSize', () => {
  it.each([
    [0, '0 B', '0 B'],
    [1023, '1023 B', '1023 B'],
    [1024, '1 KB', '1 KB'],
    [12_700, '12 KB', '12 KB'],
    [1_048_575, '1,0 MB', '1.0 MB'],
    [1_048_576, '1,0 MB', '1.0 MB'],
    [2_621_440, '2,5 MB', '2.5 MB'],
  ])('%i bytes read as %s in Vietnamese and %s in English', (bytes, vi, en) => {
    expect(formatPackSize(bytes, 'vi')).toBe(vi);
    expect(formatPackSize(bytes, 'en')).toBe(en);
  });
});

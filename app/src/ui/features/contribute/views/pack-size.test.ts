// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatPackSize } from './pack-size';

describe('formatPackSize', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [12_700, '12 KB'],
    [1_048_575, '1,0 MB'],
    [1_048_576, '1,0 MB'],
    [2_621_440, '2,5 MB'],
  ])('%i bytes read as %s', (bytes, text) => {
    expect(formatPackSize(bytes)).toBe(text);
  });
});

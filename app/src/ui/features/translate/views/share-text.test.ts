import { describe, expect, it } from 'vitest';
import { shareTextFor } from './share-text';

describe('shareTextFor', () => {
  it.each([
    [
      'three lines with a trimmed input',
      '  Pơ lơi  ',
      'Xin chào',
      'bdq',
      'vi',
      'Pơ lơi\nXin chào\nbdq → vi · Quillora',
    ],
    ['two lines when the input is blank', ' \n ', 'Xin chào', 'bdq', 'vi', 'Xin chào\nbdq → vi · Quillora'],
    ['a question mark for a side not chosen', '', 'Hello', undefined, undefined, 'Hello\n? → ? · Quillora'],
  ])('%s', (_, input, translation, source, target, expected) => {
    expect(shareTextFor(input, translation, source, target)).toBe(expected);
  });
});

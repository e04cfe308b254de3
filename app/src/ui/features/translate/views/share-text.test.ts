/*
 * Compares the exact text `shareTextFor` builds for two inputs. A padded input comes out trimmed
 * on its own first line, and a whitespace-only one leaves no empty line above the translation.
 */
import { describe, expect, it } from 'vitest';
import { shareTextFor } from './share-text';

describe('shareTextFor', () => {
  it.each([
    [
      'three lines with a trimmed input',
      '  Pơ lơi  ',
      'Xin chào',
      'Tiếng Ba Na',
      'Tiếng Việt',
      'Pơ lơi\nXin chào\nTiếng Ba Na → Tiếng Việt · Quillora',
    ],
    [
      'two lines when the input is blank',
      ' \n ',
      'Xin chào',
      'Bahnar',
      'Vietnamese',
      'Xin chào\nBahnar → Vietnamese · Quillora',
    ],
  ])('%s', (_, input, translation, source, target, expected) => {
    expect(shareTextFor(input, translation, source, target)).toBe(expected);
  });
});

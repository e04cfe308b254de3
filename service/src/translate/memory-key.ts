import { glossaryKey } from '@quillora/core';

/**
 * The form in which the translation memory matches texts: the glossary's normal form with every
 * run of white space folded to one space, so that a double space or a line break still matches.
 */
export function memoryKey(text: string): string {
  return glossaryKey(text).replace(/\s+/gu, ' ');
}

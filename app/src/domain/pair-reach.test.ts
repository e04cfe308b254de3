// @vitest-environment node

import { Contribution } from '@quillora/core';
import { describe, expect, it } from 'vitest';
import { PairDirections } from './pair-reach';

/**
 * Has no id in any case, since only the two languages and the status matter to PairDirections.
 */
function pair(sourceLang: string, targetLang: string, status = 'approved'): Contribution {
  return new Contribution({
    clientId: `${sourceLang}-${targetLang}-${status}`,
    languageCode: sourceLang,
    sourceLang,
    targetLang,
    sourceText: 'A.',
    targetText: 'B.',
    id: undefined,
    note: undefined,
    status,
    reviewNote: undefined,
  });
}

describe('PairDirections', () => {
  // The two approved pairs name Vietnamese on opposite sides, so tyz to cjm works only if
  // direction is ignored: the links become "tyz|vi" and "cjm|vi", and both are found.
  const directions = new PairDirections([pair('tyz', 'vi'), pair('vi', 'cjm'), pair('hmn', 'vi', 'pending')]);

  it.each([
    ['tyz', 'vi', 'direct'],
    // A pair answers both ways.
    ['vi', 'tyz', 'direct'],
    ['cjm', 'vi', 'direct'],
    ['tyz', 'cjm', 'viaVietnamese'],
    ['cjm', 'tyz', 'viaVietnamese'],
    // A pending pair leads nowhere yet, nor does English, which no pair reaches.
    ['hmn', 'vi', 'none'],
    ['tyz', 'en', 'none'],
    ['vi', 'en', 'none'],
    ['tyz', 'tyz', 'none'],
  ])('%s → %s is %s', (from, to, reach) => {
    // The same language on both sides gives none before any link is looked up.
    expect(directions.reach(from, to)).toBe(reach);
  });
});

/*
 * Checks the order in which languages are offered and the two picks made from a list. Each table
 * row builds small languages through `lang`, which sets only the fields the comparison reads, and
 * compares codes or tiers instead of whole records. The picks differ in how they treat order:
 * `firstEthnic` sorts first, while `vietnamese` keeps the order it is given.
 */
import { describe, expect, it } from 'vitest';
import { language } from '../test-support/language';
import { firstEthnic, sortedForTranslate, vietnamese } from './language-order';
import type { Language } from './models/models';

/**
 * A row that leaves out tier and script gets 1 and "Latn", so its languages tie on both and role
 * or code decides.
 */
const lang = (code: string, role: string, evaluationTier = 1, script = 'Latn') =>
  language(code, { role, evaluationTier, script });
const codes = (languages: readonly Language[]) => languages.map((language) => language.code);

describe('sortedForTranslate', () => {
  // Rows isolate one sort key at a time. In the first, tay, vi and en rank 0, 1 and 2, so their
  // tiers 2, 3 and 1 never count. In the code row, "Z" is 90 and "c" is 99, which puts "Zed" first
  // where a locale collation would put it last.
  it.each([
    [
      'ethnic, then Vietnamese, then the rest, whatever the tiers',
      [lang('en', 'auxiliary', 1), lang('vi', 'national', 3), lang('tay', 'ethnic', 2)],
      ['tay', 'vi', 'en'],
    ],
    [
      'a better tier first, whatever the codes',
      [lang('aaa', 'ethnic', 2), lang('zzz', 'ethnic', 1)],
      ['zzz', 'aaa'],
    ],
    [
      'Latin script first within a tier',
      [lang('aaa', 'ethnic', 1, 'Cham'), lang('zzz', 'ethnic', 1, 'Latn')],
      ['zzz', 'aaa'],
    ],
    [
      'then by code in code-unit order',
      [lang('tay', 'ethnic'), lang('Zed', 'ethnic'), lang('cjm', 'ethnic')],
      ['Zed', 'cjm', 'tay'],
    ],
    [
      'an ethnic role ranks first even for the code "vi"',
      [lang('tay', 'ethnic', 2), lang('vi', 'ethnic', 1)],
      ['vi', 'tay'],
    ],
    ['an empty list', [], []],
  ])('orders %s', (_, languages, expected) => {
    // Taken before sorting, because an in-place sort would change `languages` itself and leave
    // nothing to compare with.
    const before = codes(languages);
    expect(codes(sortedForTranslate(languages))).toEqual(expected);
    expect(codes(languages)).toEqual(before);
  });
});

describe('default pair', () => {
  // Without an ethnic language the rank still decides: vi at tier 5 beats en at tier 1.
  it.each([
    [
      'the best ethnic language',
      [lang('vi', 'national'), lang('tay', 'ethnic', 2), lang('cjm', 'ethnic', 1)],
      'cjm',
    ],
    [
      'the first sorted language when none is ethnic',
      [lang('en', 'auxiliary'), lang('vi', 'national', 5)],
      'vi',
    ],
    ['nothing for an empty list', [], undefined],
  ])('firstEthnic gives %s', (_, languages, expected) => {
    expect(firstEthnic(languages)?.code).toBe(expected);
  });

  // Two entries share the code "vi", so the tier tells them apart: 2 is the first in the list,
  // while a sorted search would give 1.
  it.each([
    [
      'the first language coded "vi", in the given order',
      [lang('tay', 'ethnic'), lang('vi', 'national', 2), lang('vi', 'x', 1)],
      2,
    ],
    ['nothing without "vi"', [lang('tay', 'ethnic')], undefined],
    ['nothing for an empty list', [], undefined],
  ])('vietnamese gives %s', (_, languages, tier) => {
    expect(vietnamese(languages)?.evaluationTier).toBe(tier);
  });
});

import { language } from '@quillora/core/test-support/language';
import { describe, expect, it } from 'vitest';
import { _cardsFrom, type CardTexts, clampedPosition } from './knowledge-cards';
import { testLesson } from './learn-test-fixtures';

const languages = [
  language('tay', { family: 'Tai-Kadai', orthography: 'Latin Tày', orthographyEn: 'Tày Latin' }),
  language('cjm'),
];

const vietnamese: CardTexts = {
  familyQuestion: 'Họ ngôn ngữ?',
  scriptQuestion: 'Chữ viết theo dõi?',
  introduction: 'Giới thiệu',
  recordText: (vi) => vi,
  catalogTerm: (text) => (text === 'Tai-Kadai' ? 'Tai–Kadai' : text),
};
const english: CardTexts = {
  familyQuestion: 'Language family?',
  scriptQuestion: 'Writing system?',
  introduction: 'Introduction',
  recordText: (_, en) => en,
  catalogTerm: (text) => text,
};

describe('_cardsFrom', () => {
  it('makes three catalog-fact cards per lesson when no lesson has a phrase', () => {
    const cards = _cardsFrom([testLesson('a', 'tay'), testLesson('b', 'cjm')], languages, vietnamese);
    expect(cards.map((c) => [c.front, c.back, c.course, c.lessonId])).toEqual([
      ['Họ ngôn ngữ?', 'Tai–Kadai', 'Bài a', 'a'],
      ['Chữ viết theo dõi?', 'Latin Tày', 'Bài a', 'a'],
      ['Bài a', 'Tóm tắt a', 'Giới thiệu', 'a'],
      ['Họ ngôn ngữ?', 'cjm family', 'Bài b', 'b'],
      ['Chữ viết theo dõi?', 'cjm Latin', 'Bài b', 'b'],
      ['Bài b', 'Tóm tắt b', 'Giới thiệu', 'b'],
    ]);
    expect(new Set(cards.map((c) => c.kind))).toEqual(new Set(['meta']));
  });

  it("writes the cards in English from the records' English fields", () => {
    const cards = _cardsFrom([testLesson('a', 'tay'), testLesson('b', 'cjm')], languages, english);
    expect(cards.map((c) => [c.front, c.back, c.course])).toEqual([
      ['Language family?', 'Tai-Kadai', 'Lesson a'],
      ['Writing system?', 'Tày Latin', 'Lesson a'],
      ['Lesson a', 'Summary a', 'Introduction'],
      ['Language family?', 'cjm family', 'Lesson b'],
      // A catalog without the English description: the Vietnamese one rather than nothing.
      ['Writing system?', 'cjm Latin', 'Lesson b'],
      ['Lesson b', 'Summary b', 'Introduction'],
    ]);
  });

  it.each([
    { name: 'language not in the list', languages: [] },
    {
      name: 'language without family or script',
      languages: [language('tay', { family: '', orthography: '' })],
    },
  ])('shows an em dash for the facts: $name', ({ languages }) => {
    const cards = _cardsFrom([testLesson('a', 'tay')], languages, vietnamese);
    expect(cards.slice(0, 2).map((c) => c.back)).toEqual(['—', '—']);
  });

  it('keeps only phrase cards once any lesson has a phrase', () => {
    const lessons = [
      testLesson('a', 'tay'),
      testLesson('b', 'cjm', {
        phrases: [
          ['Pỉ noọng', 'Anh em'],
          ['Slương', 'Thương'],
        ],
      }),
      testLesson('c', 'tay', { phrases: [['Mừa', 'Về']] }),
    ];
    expect(_cardsFrom(lessons, languages, vietnamese)).toEqual([
      { front: 'Pỉ noọng', back: 'Anh em', kind: 'phrase', course: 'Bài b', lessonId: 'b' },
      { front: 'Slương', back: 'Thương', kind: 'phrase', course: 'Bài b', lessonId: 'b' },
      { front: 'Mừa', back: 'Về', kind: 'phrase', course: 'Bài c', lessonId: 'c' },
    ]);
  });

  it('has no cards without lessons', () => {
    expect(_cardsFrom([], languages, vietnamese)).toEqual([]);
  });
});

describe('clampedPosition', () => {
  it.each([
    [0, 6, 0],
    [5, 6, 5],
    [7, 6, 5],
    [5, 1, 0],
    [-1, 3, 0],
    [4, 0, 0],
  ])('index %i of %i cards → %i', (index, count, expected) => {
    expect(clampedPosition(index, count)).toBe(expected);
  });
});

import { language } from '@quillora/core/test-support/language';
import { describe, expect, it } from 'vitest';
import { _cardsFrom, clampedPosition } from './knowledge-cards';
import { testLesson } from './learn-test-fixtures';

const languages = [language('tay', { family: 'Tai-Kadai', orthography: 'Latin Tày' }), language('cjm')];

describe('_cardsFrom', () => {
  it('makes three catalog-fact cards per lesson when no lesson has a phrase', () => {
    const cards = _cardsFrom([testLesson('a', 'tay'), testLesson('b', 'cjm')], languages);
    expect(cards.map((c) => [c.front, c.back, c.course, c.lessonId])).toEqual([
      ['Họ ngôn ngữ?', 'Tai-Kadai', 'Bài a', 'a'],
      ['Chữ viết theo dõi?', 'Latin Tày', 'Bài a', 'a'],
      ['Bài a', 'Tóm tắt a', 'Giới thiệu', 'a'],
      ['Họ ngôn ngữ?', 'cjm family', 'Bài b', 'b'],
      ['Chữ viết theo dõi?', 'cjm Latin', 'Bài b', 'b'],
      ['Bài b', 'Tóm tắt b', 'Giới thiệu', 'b'],
    ]);
    expect(new Set(cards.map((c) => c.kind))).toEqual(new Set(['meta']));
  });

  it.each([
    { name: 'language not in the list', languages: [] },
    {
      name: 'language without family or script',
      languages: [language('tay', { family: '', orthography: '' })],
    },
  ])('shows an em dash for the facts: $name', ({ languages }) => {
    const cards = _cardsFrom([testLesson('a', 'tay')], languages);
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
    expect(_cardsFrom(lessons, languages)).toEqual([
      { front: 'Pỉ noọng', back: 'Anh em', kind: 'phrase', course: 'Bài b', lessonId: 'b' },
      { front: 'Slương', back: 'Thương', kind: 'phrase', course: 'Bài b', lessonId: 'b' },
      { front: 'Mừa', back: 'Về', kind: 'phrase', course: 'Bài c', lessonId: 'c' },
    ]);
  });

  it('has no cards without lessons', () => {
    expect(_cardsFrom([], languages)).toEqual([]);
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

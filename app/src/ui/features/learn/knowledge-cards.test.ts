/*
 * Checks how lessons, languages and peoples become self-study cards, and how a stored position is
 * brought into range. Two sets of card texts, one Vietnamese and one English, run the same lessons
 * through both language choices. The expected lists fix the order as well as the content: phrase
 * cards first, then three facts per lesson in lesson order.
 */
import { Lesson, People, Phrase } from '@quillora/core';
import { language } from '@quillora/core/test-support/language';
import { describe, expect, it } from 'vitest';
import { _cardsFrom, type CardTexts, clampedPosition } from './knowledge-cards';
import { testLesson } from './learn-test-fixtures';

/**
 * Only the first language is given an English script description; the second leaves it out, which
 * exercises the fallback to the Vietnamese one.
 */
const languages = [
  language('tay', { family: 'Tai-Kadai', orthography: 'Latin Tày', orthographyEn: 'Tày Latin' }),
  language('cjm'),
];

/**
 * The catalogTerm here swaps the hyphen in 'Tai-Kadai' for an en dash, so an expected 'Tai–Kadai'
 * proves that the family went through it.
 */
const vietnamese: CardTexts = {
  familyQuestion: 'Họ ngôn ngữ?',
  scriptQuestion: 'Chữ viết theo dõi?',
  introduction: 'Giới thiệu',
  phraseCourse: (language) => `Câu mẫu · ${language}`,
  recordText: (vi) => vi,
  catalogTerm: (text) => (text === 'Tai-Kadai' ? 'Tai–Kadai' : text),
};
/**
 * Its recordText returns the English text even when that is empty, so any fallback to Vietnamese
 * must come from _cardsFrom itself.
 */
const english: CardTexts = {
  familyQuestion: 'Language family?',
  scriptQuestion: 'Writing system?',
  introduction: 'Introduction',
  phraseCourse: (language) => `Example sentences · ${language}`,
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

  // Two ways to a missing fact: a language that is not found gives undefined, and a known one with
  // blank fields gives an empty string. Both must end as the dash.
  it.each([
    { name: 'language not in the list', languages: [] },
    {
      name: 'language without family or script',
      languages: [language('tay', { family: '', orthography: '' })],
    },
  ])('shows an em dash for the facts: $name', ({ languages }) => {
    const cards = _cardsFrom([testLesson('a', 'tay')], languages, vietnamese);
    // Only the family and script cards are compared; the third card's text comes from the lesson,
    // which is there in both cases.
    expect(cards.slice(0, 2).map((c) => c.back)).toEqual(['—', '—']);
  });

  // 'Pỉ noọng' and 'pỉ noọng!' share one text key and so one card id; the first spelling is the
  // one kept.
  it('puts approved pairs first, grouped by language, each sentence once, and keeps every fact card', () => {
    const lessons = [
      testLesson('a', 'tay'),
      testLesson('b', 'cjm', {
        phrases: [
          ['Pỉ noọng', 'Anh em'],
          ['Slương', 'Thương'],
          ['pỉ noọng!', 'Anh em'],
        ],
      }),
      testLesson('c', 'tay', { phrases: [['Mừa', 'Về']] }),
    ];
    const cards = _cardsFrom(lessons, languages, vietnamese);
    expect(cards.filter((c) => c.kind === 'phrase')).toEqual([
      {
        id: 'phrase:cjm:pỉ noọng',
        front: 'Pỉ noọng',
        back: 'Anh em',
        kind: 'phrase',
        course: 'Câu mẫu · Tiếng cjm',
        lessonId: 'b',
        frontLanguage: 'cjm',
        audioUrl: undefined,
      },
      {
        id: 'phrase:cjm:slương',
        front: 'Slương',
        back: 'Thương',
        kind: 'phrase',
        course: 'Câu mẫu · Tiếng cjm',
        lessonId: 'b',
        frontLanguage: 'cjm',
        audioUrl: undefined,
      },
      {
        id: 'phrase:tay:mừa',
        front: 'Mừa',
        back: 'Về',
        kind: 'phrase',
        course: 'Câu mẫu · Tiếng tay',
        lessonId: 'c',
        frontLanguage: 'tay',
        audioUrl: undefined,
      },
    ]);
    // Three phrase cards come first: two from lesson b, whose third pair is a repeat, and one from
    // lesson c. What follows must equal the cards of the same lessons built without phrases.
    expect(cards.slice(3)).toEqual(
      _cardsFrom(
        lessons.map((l) => testLesson(l.id, l.languageCode)),
        languages,
        vietnamese,
      ),
    );
  });

  it.each([0, 1, 500])('keeps all fact cards of every lesson beside %i approved pairs', (pairs) => {
    const plain = [testLesson('a', 'tay'), testLesson('b', 'cjm'), testLesson('c', 'tay')];
    const facts = _cardsFrom(plain, languages, vietnamese);
    const phrases = Array.from({ length: pairs }, (_, i): [string, string] => [
      `Câu Tày ${i}`,
      `Câu Việt ${i}`,
    ]);
    // The pairs go into the middle lesson, so the facts of the lessons before and after it are
    // checked too.
    const withPairs = [plain[0]!, testLesson('b', 'cjm', { phrases }), plain[2]!];
    const cards = _cardsFrom(withPairs, languages, vietnamese);
    expect(cards.filter((c) => c.kind === 'meta')).toEqual(facts);
    expect(cards.filter((c) => c.kind === 'phrase')).toHaveLength(pairs);
    // Ids name cards in the review schedule, so they may not collide. With 500 pairs there are 509
    // cards, nine of them facts, and as many distinct ids.
    expect(new Set(cards.map((c) => c.id)).size).toBe(cards.length);
  });

  it("tells a lesson's introduction from its people's own description when the catalog has one", () => {
    const people = new People({
      slug: 'tay',
      nameVi: 'Tày',
      nameEn: 'Tay',
      family: 'Tai-Kadai',
      regionVi: 'Đông Bắc Bộ',
      regionEn: 'Northeast',
      languageCode: 'tay',
      originVi: 'Người Tày sống lâu đời ở vùng núi Đông Bắc.',
      originEn: 'The Tay have long lived in the northeastern mountains.',
    });
    // Only lesson a has a people with its language code; lesson b has to fall back to its own
    // summary.
    const [a, b] = [testLesson('a', 'tay'), testLesson('b', 'cjm')];
    const backs = (texts: CardTexts) =>
      _cardsFrom([a, b], languages, texts, [people])
        .filter((c) => c.id.endsWith(':introduction'))
        .map((c) => c.back);
    expect(backs(vietnamese)).toEqual(['Người Tày sống lâu đời ở vùng núi Đông Bắc.', 'Tóm tắt b']);
    expect(backs(english)).toEqual(['The Tay have long lived in the northeastern mountains.', 'Summary b']);
  });

  it('shows the Vietnamese meaning under English when a pair has no English one', () => {
    // Built by hand because testLesson copies the Vietnamese meaning into the English field, which
    // would hide the empty case.
    const lesson = new Lesson({
      ...testLesson('a', 'tay'),
      phrases: [new Phrase({ id: 'p', nativeText: 'Pây hơn', viText: 'Về nhà', enText: '' })],
    });
    expect(_cardsFrom([lesson], languages, english)[0]?.back).toBe('Về nhà');
  });

  it('has no cards without lessons', () => {
    expect(_cardsFrom([], languages, vietnamese)).toEqual([]);
  });
});

describe('clampedPosition', () => {
  // With 6 cards, index 7 becomes 5, the last one. With 0 cards the answer is 0, where clamping to
  // count − 1 alone would give −1.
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

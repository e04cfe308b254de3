/*
 * Builds small lessons from phrase pairs and checks the questions practiceLesson makes of them:
 * their turns, their choices, and when there are none. The checks on choices read a question's
 * direction from its id and the asked text from its Vietnamese prompt, then look the true answers
 * up in the input pairs, so they depend on both string formats.
 */
import { describe, expect, it } from 'vitest';
import { Lesson, Phrase, type QuizQuestion } from './models/models';
import { practiceLesson } from './phrase-practice';
import { textKey } from './text-key';

/**
 * The number keeps ids apart when a case holds near copies of a pair.
 */
const pair = (nativeText: string, viText: string, n = 0) =>
  new Phrase({ id: `p${n}:${nativeText}`, nativeText, viText, enText: '' });
const lessonOf = (phrases: readonly Phrase[]) =>
  new Lesson({
    id: 'lesson:tay',
    languageCode: 'tyz',
    titleVi: 'Làm quen với tiếng Tày',
    titleEn: 'Getting started with Tày',
    summaryVi: '',
    summaryEn: '',
    level: 'basic',
    phrases,
  });
const right = (q: QuizQuestion) => q.choices.find((choice) => choice.id === `${q.id}:ok`);
/**
 * Takes what stands between the curly quotes of the prompt; an empty result would match no pair.
 */
const asked = (q: QuizQuestion) => /“(.*)”/u.exec(q.promptVi)?.[1] ?? '';

const tay = [
  pair('Pây tàng lăng?', 'Đi đâu đấy?'),
  pair('Khẩu ngài', 'Cơm trưa'),
  pair('Mấư đây bấu?', 'Bạn khỏe không?'),
  pair('Slon slư', 'Học chữ'),
  pair('Pây hơn', 'Về nhà'),
];

describe('phrase practice', () => {
  it('asks the meaning of a sentence and the sentence of a meaning, four choices, one right', () => {
    const { questions } = practiceLesson(lessonOf(tay));
    // An id ends in direction and pair index, as in lesson:tay:practice:meaning:0, so the last
    // part but one is the direction. Five pairs asked both ways give ten questions, exactly the
    // default limit.
    expect(questions.map((q) => q.id.split(':').at(-2))).toEqual([
      'meaning',
      'sentence',
      'meaning',
      'sentence',
      'meaning',
      'sentence',
      'meaning',
      'sentence',
      'meaning',
      'sentence',
    ]);
    for (const q of questions) {
      expect(q.choices).toHaveLength(4);
      const meaning = q.id.includes(':meaning:');
      const pairOfPrompt = tay.find((p) => (meaning ? p.nativeText : p.viText) === asked(q));
      expect(right(q)?.textVi).toBe(meaning ? pairOfPrompt?.viText : pairOfPrompt?.nativeText);
    }
  });

  // Pairs are sorted by key before their index enters the question id, and that id seeds the
  // rotation of the choices. The list is copied first because reverse works in place and tay is
  // shared.
  it('gives the same round for the same pairs in any order, with no service to ask', () => {
    const first = practiceLesson(lessonOf(tay));
    const shuffled = practiceLesson(lessonOf([...tay].reverse()));
    expect(shuffled.questions.map((q) => q.toJson())).toEqual(first.questions.map((q) => q.toJson()));
  });

  it.each([
    [
      'a sentence approved twice with two meanings',
      [pair('Pây tàng lăng?', 'Đi đâu đấy?', 1), pair('pây tàng lăng', 'Đi đâu thế?', 2), ...tay.slice(1, 3)],
    ],
    [
      'one meaning of two sentences, and a copy differing only in marks',
      [...tay.slice(0, 3), pair('Pây tàng nưa?', 'Đi đâu đấy?', 3), pair('Khẩu ngài!', 'cơm trưa', 4)],
    ],
  ])('never offers the right answer twice nor a true one as wrong: %s', (_, phrases) => {
    const { questions } = practiceLesson(lessonOf(phrases), 100);
    expect(questions.length).toBeGreaterThan(0);
    for (const q of questions) {
      const meaning = q.id.includes(':meaning:');
      const keys = q.choices.map((choice) => textKey(choice.textVi));
      expect(new Set(keys).size).toBe(keys.length);
      // Compared by key, since the first case asks pây tàng lăng once while both đi đâu đấy and đi
      // đâu thế answer it.
      const trueAnswers = phrases
        .filter((p) => textKey(meaning ? p.nativeText : p.viText) === textKey(asked(q)))
        .map((p) => textKey(meaning ? p.viText : p.nativeText));
      const wrongButTrue = q.choices.filter((c) => c !== right(q) && trueAnswers.includes(textKey(c.textVi)));
      expect(wrongButTrue).toEqual([]);
      expect(trueAnswers).toContain(textKey(right(q)?.textVi ?? ''));
    }
  });

  // Two copies with equal keys leave the pool of wrong answers empty, so quizQuestion returns
  // undefined.
  it.each([
    ['no pair', []],
    ['one pair', [tay[0] as Phrase]],
    ['the same pair twice', [tay[0] as Phrase, pair('pây tàng lăng', 'đi đâu đấy', 9)]],
  ])('asks nothing with %s, as no wrong answer exists', (_, phrases) => {
    expect(practiceLesson(lessonOf(phrases)).questions).toEqual([]);
  });
});

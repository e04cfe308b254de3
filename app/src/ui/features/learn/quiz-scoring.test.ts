/*
 * Checks the device's own scoring and the rule for changing an answer against a lesson of three
 * questions. The right choice of a question has the question's id followed by ":ok" as its id, so
 * a score can be read off the answers by eye.
 */
import { describe, expect, it } from 'vitest';
import { testLesson, testQuestion } from './learn-test-fixtures';
import { offlineScore, type QuizAnswers, withAnswer } from './quiz-scoring';

const lesson = testLesson('a', 'tay', {
  questions: [testQuestion('q1'), testQuestion('q2'), testQuestion('q3')],
});

describe('offlineScore', () => {
  it.each<{ name: string; answers: [string, string][]; score: number }>([
    { name: 'no answer', answers: [], score: 0 },
    {
      name: 'two of three right',
      answers: [
        ['q1', 'q1:ok'],
        ['q2', 'q2:x0'],
        ['q3', 'q3:ok'],
      ],
      score: 2,
    },
    { name: 'an answer for a question the lesson lacks', answers: [['q9', 'q9:ok']], score: 0 },
    { name: "another question's right choice", answers: [['q1', 'q2:ok']], score: 0 },
    {
      name: 'ids without the marker',
      answers: [
        ['q1', 'right'],
        ['q2', 'q2:okay'],
      ],
      score: 0,
    },
  ])('$name → $score', ({ answers, score }) => {
    expect(offlineScore(lesson, new Map(answers))).toBe(score);
  });
});

describe('withAnswer', () => {
  it('keeps the first-answered order and only the last choice of a changed answer', () => {
    let answers: QuizAnswers = new Map();
    answers = withAnswer(answers, 'q2', 'q2:ok');
    answers = withAnswer(answers, 'q1', 'q1:ok');
    // Kept so that the last check can show that withAnswer builds a new map and leaves the one it
    // was given alone.
    const before = answers;
    answers = withAnswer(answers, 'q2', 'q2:x0');
    expect([...answers]).toEqual([
      ['q2', 'q2:x0'],
      ['q1', 'q1:ok'],
    ]);
    // q2 now holds a wrong choice, q1 the right one and q3 none, so the score is 1.
    expect(offlineScore(lesson, answers)).toBe(1);
    expect(before.get('q2')).toBe('q2:ok');
  });
});

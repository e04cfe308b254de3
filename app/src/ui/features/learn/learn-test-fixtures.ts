/*
 * Builds quiz questions and lessons for tests, with every text derived from the id, so expected
 * values can be written by hand: lesson 'a' is titled 'Bài a' or 'Lesson a'.
 */
import { Lesson, Phrase, QuizChoice, QuizQuestion } from '@quillora/core';

/** A question whose right choice follows the generated lessons' ":ok" marker. */
export function testQuestion(id: string, promptVi = `Hỏi ${id}?`, promptEn = `Ask ${id}?`): QuizQuestion {
  return new QuizQuestion({
    id,
    promptVi,
    promptEn,
    choices: [
      new QuizChoice({ id: `${id}:x0`, textVi: `Sai ${id}`, textEn: `Wrong ${id}` }),
      new QuizChoice({ id: `${id}:ok`, textVi: `Đúng ${id}`, textEn: `Right ${id}` }),
      new QuizChoice({ id: `${id}:x2`, textVi: `Sai nữa ${id}`, textEn: `Also wrong ${id}` }),
    ],
  });
}

/**
 * Each pair is a native text and its Vietnamese meaning, which also fills the English field.
 * Phrase ids count from zero, as in 'a-p0'.
 */
export function testLesson(
  id: string,
  languageCode: string,
  { phrases = [], questions = [] }: { phrases?: [string, string][]; questions?: QuizQuestion[] } = {},
): Lesson {
  return new Lesson({
    id,
    languageCode,
    titleVi: `Bài ${id}`,
    titleEn: `Lesson ${id}`,
    summaryVi: `Tóm tắt ${id}`,
    summaryEn: `Summary ${id}`,
    level: 'A1',
    phrases: phrases.map(
      ([nativeText, viText], i) => new Phrase({ id: `${id}-p${i}`, nativeText, viText, enText: viText }),
    ),
    questions,
  });
}

import { Lesson, type Phrase, type QuizQuestion } from './models/models';
import { type ChoiceText, quizQuestion } from './quiz-questions';
import { textKey } from './text-key';

/** How many questions one practice round asks at most. */
export const practiceQuestionLimit = 10;

interface Sentence {
  readonly text: string;
  readonly key: string;
}

interface Pair {
  readonly native: Sentence;
  readonly vi: Sentence;
  readonly phrase: Phrase;
}

/**
 * A practice round of four-choice questions made from the lesson's approved pairs: the Vietnamese
 * meaning of a sentence, and the sentence for a Vietnamese meaning, taking turns. The wrong choices
 * are other pairs of the same lesson, never a text the asked sentence also means. The same pairs
 * give the same round, whatever order they arrive in; fewer than two different pairs give none.
 */
export function practiceLesson(lesson: Lesson, limit: number = practiceQuestionLimit): Lesson {
  const pairs = _pairsOf(lesson.phrases);
  const id = `${lesson.id}:practice`;
  const meanings = _questions(pairs, 'meaning', id);
  const sentences = _questions(pairs, 'sentence', id);
  const questions: QuizQuestion[] = [];
  for (let i = 0; questions.length < limit && (i < meanings.length || i < sentences.length); i++) {
    for (const question of [meanings[i], sentences[i]]) {
      if (question !== undefined && questions.length < limit) questions.push(question);
    }
  }
  return new Lesson({
    id,
    languageCode: lesson.languageCode,
    titleVi: lesson.titleVi,
    titleEn: lesson.titleEn,
    summaryVi: lesson.summaryVi,
    summaryEn: lesson.summaryEn,
    level: lesson.level,
    phrases: lesson.phrases,
    questions,
  });
}

function _pairsOf(phrases: readonly Phrase[]): Pair[] {
  const pairs = phrases
    .map((phrase) => ({ native: _sentence(phrase.nativeText), vi: _sentence(phrase.viText), phrase }))
    .filter((pair) => pair.native.key !== '' && pair.vi.key !== '');
  const order = (pair: Pair) => `${pair.native.key}\u0000${pair.vi.key}`;
  return pairs.sort((a, b) => (order(a) < order(b) ? -1 : order(a) > order(b) ? 1 : 0));
}

function _sentence(text: string): Sentence {
  return { text: text.trim(), key: textKey(text) };
}

type Direction = 'meaning' | 'sentence';

/**
 * The sentence a question of a practice round (the lesson `practiceLesson` made) asks about, to be heard: the native sentence of a
 * meaning question (with its phrase, which may carry a recording), the Vietnamese of a sentence question.
 */
export function practicePromptOf(
  lesson: Lesson,
  questionId: string,
): { readonly text: string; readonly native: boolean; readonly phrase: Phrase } | undefined {
  const match = /:(meaning|sentence):(\d+)$/.exec(questionId);
  if (match === null || !questionId.startsWith(`${lesson.id}:`)) return undefined;
  const pair = _pairsOf(lesson.phrases)[Number(match[2])];
  if (pair === undefined) return undefined;
  return match[1] === 'meaning'
    ? { text: pair.native.text, native: true, phrase: pair.phrase }
    : { text: pair.vi.text, native: false, phrase: pair.phrase };
}

/** One question per distinct asked text, in the pairs' order. */
function _questions(pairs: readonly Pair[], direction: Direction, lessonId: string): QuizQuestion[] {
  const asked = (pair: Pair) => (direction === 'meaning' ? pair.native : pair.vi);
  const answer = (pair: Pair) => (direction === 'meaning' ? pair.vi : pair.native);
  const questions: QuizQuestion[] = [];
  const seen = new Set<string>();
  pairs.forEach((pair, index) => {
    const prompt = asked(pair);
    if (seen.has(prompt.key)) return;
    seen.add(prompt.key);
    // Every answer of a pair that asks the same text is true: none of them may be offered as wrong.
    const trueKeys = new Set(
      pairs.filter((other) => asked(other).key === prompt.key).map((p) => answer(p).key),
    );
    const offered = new Set<string>();
    const pool: ChoiceText[] = [];
    for (const other of pairs) {
      const text = answer(other);
      if (trueKeys.has(text.key) || offered.has(text.key)) continue;
      offered.add(text.key);
      pool.push([text.text, text.text]);
    }
    const right = answer(pair).text;
    const question =
      direction === 'meaning'
        ? quizQuestion(
            `${lessonId}:meaning:${index}`,
            `“${prompt.text}” nghĩa là gì?`,
            `What does “${prompt.text}” mean?`,
            [right, right],
            pool,
          )
        : quizQuestion(
            `${lessonId}:sentence:${index}`,
            `Câu nào có nghĩa “${prompt.text}”?`,
            `Which sentence means “${prompt.text}”?`,
            [right, right],
            pool,
          );
    if (question !== undefined) questions.push(question);
  });
  return questions;
}

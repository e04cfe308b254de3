import { QuizChoice, QuizQuestion } from './models/models';
import { rightChoiceId } from './quiz-scoring';

const wrongAnswersPerQuestion = 3;

/** A choice's text in both languages; a text the catalog holds in one spelling only gives it twice. */
export type ChoiceText = readonly [vi: string, en: string];

/**
 * A question of the right answer and up to three wrong ones drawn from the pool, the same for the same
 * id and pool; none when the pool offers no wrong answer. The pool must hold no text equal to the right one.
 */
export function quizQuestion(
  id: string,
  promptVi: string,
  promptEn: string,
  correct: ChoiceText,
  pool: readonly ChoiceText[],
): QuizQuestion | undefined {
  const wrong = _rotate(pool, `${id}:pool`).slice(0, wrongAnswersPerQuestion);
  if (wrong.length === 0) return undefined;
  const options = _rotate<ChoiceText | 'right'>(['right', ...wrong], id);
  return new QuizQuestion({
    id,
    promptVi,
    promptEn,
    choices: options.map((option, index) =>
      option === 'right'
        ? new QuizChoice({ id: rightChoiceId(id), textVi: correct[0], textEn: correct[1] })
        : new QuizChoice({ id: `${id}:x${index}`, textVi: option[0], textEn: option[1] }),
    ),
  });
}

/** Rotates left by the seed's code-unit sum, so the start varies per question yet never per run. */
function _rotate<T>(options: readonly T[], seed: string): T[] {
  if (options.length === 0) return [];
  let sum = 0;
  for (let i = 0; i < seed.length; i++) sum += seed.charCodeAt(i);
  const start = sum % options.length;
  return [...options.slice(start), ...options.slice(0, start)];
}

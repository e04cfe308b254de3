import type { Language, People, QuizQuestion } from '../domain/models/models';
import { Lesson } from '../domain/models/models';
import { type ChoiceText, quizQuestion } from '../domain/quiz-questions';
import { scriptLabel, scriptLabelCodes } from '../domain/script-labels';

/** One lesson of up to three generated questions for each people that speaks a known ethnic language. */
export function lessonsFromCatalogMeta(
  languagesByCode: ReadonlyMap<string, Language>,
  peoples: readonly People[],
): Lesson[] {
  const languages = [...languagesByCode.values()];
  const lessons: Lesson[] = [];
  for (const people of peoples) {
    const language = languagesByCode.get(people.languageCode);
    if (language === undefined || language.role !== 'ethnic') continue;
    lessons.push(_lesson(people, language, peoples, languages));
  }
  return lessons;
}

function _lesson(
  people: People,
  language: Language,
  peoples: readonly People[],
  languages: readonly Language[],
): Lesson {
  const id = `lesson:${people.slug}`;
  const questions = [
    _familyQuestion(id, people, language, languages),
    _scriptQuestion(id, language),
    _regionQuestion(id, people, peoples),
  ].filter((question) => question !== undefined);
  return new Lesson({
    id,
    languageCode: language.code,
    titleVi: `Làm quen với ${_inSentence(language.nameVi)}`,
    titleEn: `Getting started with ${language.nameEn}`,
    // The people's own description names the family, the script and the region: shown before the
    // answers, it would answer the quiz.
    summaryVi: `Người ${people.nameVi} nói ${_inSentence(language.nameVi)}. Trả lời các câu hỏi dưới đây để làm quen với ngôn ngữ này.`,
    summaryEn: `The ${people.nameEn} speak ${language.nameEn}. Answer the questions below to get to know the language.`,
    level: 'basic',
    questions,
  });
}

/** "Tiếng Tày" as it reads inside a sentence: "tiếng Tày". */
function _inSentence(languageName: string): string {
  return languageName.replace(/^Tiếng /u, 'tiếng ');
}

/** A family's branch of the broadest grouping ("Austroasiatic, Vietic" → "Austroasiatic"). */
function _topFamily(family: string): string {
  return family.split(',')[0]?.trim() ?? family;
}

function _familyQuestion(
  lessonId: string,
  people: People,
  language: Language,
  languages: readonly Language[],
): QuizQuestion | undefined {
  if (language.family === '') return undefined;
  const top = _topFamily(language.family);
  // A branch of the same family would also be true ("Tai-Kadai" for a Tai-Kadai, Kra language).
  // One branch of each other family, so the wrong answers are as far apart as the right one.
  const others = _distinctBy(
    languages
      .filter((other) => other.role === 'ethnic' && other.family !== '' && _topFamily(other.family) !== top)
      .map((other) => other.family),
    _topFamily,
  );
  return quizQuestion(
    `${lessonId}:family`,
    `${people.nameVi} nói ngôn ngữ thuộc họ nào?`,
    `Which family does the language of the ${people.nameEn} belong to?`,
    [language.family, language.family],
    others.map((family) => [family, family]),
  );
}

function _scriptQuestion(lessonId: string, language: Language): QuizQuestion | undefined {
  const right = scriptLabel(language.script);
  // A script without a label in both languages would show as a bare code: no question rather than that.
  if (right === undefined) return undefined;
  const ownScripts = new Set([language.script, ...language.otherScripts]);
  const others = scriptLabelCodes.flatMap((code): ChoiceText[] => {
    const label = scriptLabel(code);
    return ownScripts.has(code) || label === undefined || label.vi === right.vi ? [] : [[label.vi, label.en]];
  });
  return quizQuestion(
    `${lessonId}:script`,
    `${language.nameVi} được viết bằng chữ gì?`,
    `Which script is ${language.nameEn} written in?`,
    [right.vi, right.en],
    others,
  );
}

function _regionQuestion(
  lessonId: string,
  people: People,
  peoples: readonly People[],
): QuizQuestion | undefined {
  if (people.broadRegions.length === 0) return undefined;
  const own = new Set(people.broadRegions);
  // Only peoples wholly outside the people's broad regions: a neighbouring description would be true too.
  const others = peoples.filter(
    (other) =>
      other.slug !== people.slug &&
      other.broadRegions.length > 0 &&
      other.broadRegions.every((region) => !own.has(region)) &&
      other.regionVi !== people.regionVi,
  );
  return quizQuestion(
    `${lessonId}:region`,
    `${people.nameVi} sinh sống chủ yếu ở đâu?`,
    `Where do the ${people.nameEn} mainly live?`,
    [people.regionVi, people.regionEn],
    _distinctBy(
      others.map((other): ChoiceText => [other.regionVi, other.regionEn]),
      (text) => text[0],
    ),
  );
}

function _distinctBy<T>(values: readonly T[], key: (value: T) => string): T[] {
  const seen = new Set<string>();
  return values.filter((value) => {
    const k = key(value);
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

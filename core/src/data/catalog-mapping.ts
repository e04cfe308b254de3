import { RecordTypeError } from '../domain/models/failures';
import { jsonFields, withContext } from '../domain/models/json-fields';
import { describeJson, isJsonObject, type JsonObject } from '../domain/models/json-value';
import {
  HeritageItem,
  Language,
  Lesson,
  People,
  QuizChoice,
  QuizQuestion,
  SyncSnapshot,
} from '../domain/models/models';
import { rightChoiceId } from '../domain/quiz-scoring';

const familyOptions = ['Tai-Kadai', 'Austronesian, Chamic', 'Hmong-Mien', 'Austroasiatic, Vietic'];
const scriptLabels = ['Latin', 'Akhar Thrah (Cham)', 'Chữ Thái', 'Chữ Nôm'];
// Tai Viet is the script the "Chữ Thái" option names; without it the Thái question would mark its own
// code as right and "Chữ Thái" as wrong.
const scriptLabelByCode: ReadonlyMap<string, string> = new Map([
  ['Latn', 'Latin'],
  ['Cham', 'Akhar Thrah (Cham)'],
  ['Tavt', 'Chữ Thái'],
]);
const wrongAnswersPerQuestion = 3;

/** Turns the shipped catalog file into records; any malformed element fails the whole mapping. */
export function snapshotFromBundledCatalog(json: JsonObject): SyncSnapshot {
  const languages = _decodeEach(json, 'languages', Language.fromJson);

  const familyByCode = new Map(languages.map((language) => [language.code, language.family]));
  const peoples = _decodeEach(json, 'peoples', (element) => {
    const code = element.language_code;
    element.family = (typeof code === 'string' ? familyByCode.get(code) : undefined) ?? '';
    return People.fromJson(element);
  });

  const heritage = _decodeEach(json, 'heritage', (element) => {
    // The people's slug is required: an item without one would belong to no people.
    const fields = jsonFields('HeritageItem', element);
    const slug = fields.string('slug');
    element.id = `${slug}:${fields.string('title_vi')}`;
    element.group_slug = slug;
    return HeritageItem.fromJson(element);
  });

  const languagesByCode = new Map(languages.map((language) => [language.code, language]));
  return new SyncSnapshot({
    languages,
    peoples,
    heritage,
    lessons: lessonsFromCatalogMeta(languagesByCode, peoples),
  });
}

/** One lesson of three generated questions for each people that speaks a known ethnic language. */
export function lessonsFromCatalogMeta(
  languagesByCode: ReadonlyMap<string, Language>,
  peoples: readonly People[],
): Lesson[] {
  const lessons: Lesson[] = [];
  for (const people of peoples) {
    const language = languagesByCode.get(people.languageCode);
    if (language === undefined || language.role !== 'ethnic') continue;
    lessons.push(_lesson(people, language, peoples));
  }
  return lessons;
}

function _lesson(people: People, language: Language, peoples: readonly People[]): Lesson {
  const id = `lesson:${people.slug}`;
  const scriptLabel = scriptLabelByCode.get(language.script) ?? language.script;
  return new Lesson({
    id,
    languageCode: language.code,
    titleVi: `Làm quen với ${language.nameVi}`,
    titleEn: `Getting started with ${language.nameEn}`,
    summaryVi: people.originVi ?? people.regionVi,
    summaryEn: people.originEn ?? people.regionEn,
    level: 'basic',
    questions: [
      _question(
        `${id}:family`,
        `${people.nameVi} nói ngôn ngữ thuộc họ nào?`,
        `Which family does the language of the ${people.nameEn} belong to?`,
        [language.family, language.family],
        familyOptions.filter((family) => family !== language.family).map((family) => [family, family]),
      ),
      _question(
        `${id}:script`,
        `Chữ viết đang theo dõi cho ${language.nameVi} là gì?`,
        `Which writing system is tracked for ${language.nameEn}?`,
        [scriptLabel, scriptLabel],
        scriptLabels.filter((label) => label !== scriptLabel).map((label) => [label, label]),
      ),
      _question(
        `${id}:region`,
        `${people.nameVi} sinh sống chủ yếu ở đâu?`,
        `Where do the ${people.nameEn} mainly live?`,
        [people.regionVi, people.regionEn],
        _otherRegions(people, peoples),
      ),
    ],
  });
}

/** The regions of the first other peoples, walking only as far as the question needs. */
function _otherRegions(people: People, peoples: readonly People[]): ChoiceText[] {
  const regions: ChoiceText[] = [];
  for (const other of peoples) {
    if (regions.length === wrongAnswersPerQuestion) break;
    if (other.slug !== people.slug) regions.push([other.regionVi, other.regionEn]);
  }
  return regions;
}

/** A choice's text in both languages; a text the catalog holds in one spelling only gives it twice. */
type ChoiceText = readonly [vi: string, en: string];

function _question(
  id: string,
  promptVi: string,
  promptEn: string,
  correct: ChoiceText,
  pool: readonly ChoiceText[],
): QuizQuestion {
  const options = _rotate([correct, ...pool.slice(0, wrongAnswersPerQuestion)], id);
  return new QuizQuestion({
    id,
    promptVi,
    promptEn,
    choices: options.map(([textVi]) => {
      // Equal texts are one answer: the first of them gives the id and the English.
      const index = options.findIndex((option) => option[0] === textVi);
      const textEn = textVi === correct[0] ? correct[1] : options[index]![1];
      return new QuizChoice({ id: textVi === correct[0] ? rightChoiceId(id) : `${id}:x${index}`, textVi, textEn });
    }),
  });
}

/** Rotates left by the seed's code-unit sum, so the correct answer's position varies per question. */
function _rotate<T>(options: readonly T[], seed: string): T[] {
  if (options.length === 0) return [];
  let sum = 0;
  for (let i = 0; i < seed.length; i++) sum += seed.charCodeAt(i);
  const start = sum % options.length;
  return [...options.slice(start), ...options.slice(0, start)];
}

/** A modifiable copy of one element, so the derived keys never touch the caller's catalog. */
function _map(element: unknown): JsonObject {
  if (!isJsonObject(element)) throw new RecordTypeError(`expected an object, got ${describeJson(element)}`);
  return { ...element };
}

function _decodeEach<T>(catalog: JsonObject, key: string, decode: (element: JsonObject) => T): T[] {
  const value = Object.hasOwn(catalog, key) ? catalog[key] : undefined;
  if (!Array.isArray(value)) {
    throw new RecordTypeError(`catalog.${key}: expected an array, got ${describeJson(value)}`);
  }
  return value.map((element, index) => withContext(`catalog.${key}[${index}]`, () => decode(_map(element))));
}

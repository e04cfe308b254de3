/*
 * Holds sample JSON objects with the wire's key names and a table that ties each one to its record
 * class and to the keys that may be absent. Small samples are built first and nested into larger
 * ones: choices go into questions, questions and a phrase into a lesson, and the lesson into a
 * snapshot. The nested objects are shared by reference, not copied, so a test that altered one in
 * place would alter the others that hold it; `changedAt` works on a clone for such changes.
 * Declaration order matters, since the constants are evaluated as the module loads.
 */
import type { TSchema } from 'typebox/type';
import type { JsonObject } from '../domain/models/json-value';
import {
  Contribution,
  HeritageItem,
  Language,
  Lesson,
  People,
  Phrase,
  QuizChoice,
  QuizQuestion,
  QuizScore,
  SyncSnapshot,
  TokenPair,
  TranslationMatch,
  TranslationMatchPart,
  TranslationResult,
  TranslationStep,
} from '../domain/models/models';

// One complete, valid JSON form of every record, for the tests of the readers and writers.

export const language = {
  code: 'cjm',
  iso639_3: 'cjm',
  name_vi: 'Tiếng Chăm',
  name_en: 'Cham',
  script: 'Cham',
  family: 'Austronesian, Chamic',
  role: 'ethnic',
  evaluation_tier: 1,
  orthography: 'Akhar Thrah',
  orthography_en: 'Akhar Thrah, from Brahmi',
  other_scripts: ['Latn'],
};
/**
 * `language_code` repeats the code of `language`, and `slug` is the value that `heritage` carries
 * as `group_slug`, so the samples refer to each other consistently inside `snapshot`.
 */
export const people = {
  slug: 'cham',
  name_vi: 'Người Chăm',
  name_en: 'Cham',
  family: 'Austronesian, Chamic',
  region_vi: 'Nam Trung Bộ',
  region_en: 'South Central Coast',
  language_code: 'cjm',
  origin_vi: 'Gốc Nam Đảo',
  origin_en: 'Austronesian roots',
  broad_regions: ['central', 'south'],
};
/**
 * Both keys that the table lists as optional, `media_url` and `group_slug`, are filled in here, so
 * reading the full form covers them too.
 */
export const heritage = {
  id: 'cham:Tháp Chăm',
  kind: 'architecture',
  title_vi: 'Tháp Chăm',
  title_en: 'Cham towers',
  body_vi: 'Tháp gạch',
  body_en: 'Brick towers',
  media_url: 'https://example.invalid/tower.jpg',
  group_slug: 'cham',
};
/**
 * Builds a new object on each call and puts the id into both texts, so `choice('c')` has the texts
 * `vi c` and `en c`, and a mix-up of languages or choices is visible.
 */
export const choice = (id: string) => ({ id, text_vi: `vi ${id}`, text_en: `en ${id}` });
/**
 * The choice id is derived from the question id: `question('q1')` holds the choice `q1:ok`, which
 * keeps choice ids distinct between the two questions of `lesson`.
 */
export const question = (id: string) => ({
  id,
  prompt_vi: 'Hỏi?',
  prompt_en: 'Ask?',
  choices: [choice(`${id}:ok`)],
});
export const phrase = {
  id: 'p1',
  native_text: 'Salam',
  vi_text: 'Xin chào',
  en_text: 'Hello',
  source: 'field notes',
  audio_url: '/v1/contributions/srv-1/audio/5f2b',
};
/**
 * Must stay below `phrase`, `choice` and `question`: it uses them while the module loads, and
 * reading a `const` before its declaration has run throws.
 */
export const lesson = {
  id: 'lesson:cham',
  language_code: 'cjm',
  title_vi: 'Làm quen',
  title_en: 'Getting started',
  summary_vi: 'Tóm tắt',
  summary_en: 'Summary',
  level: 'basic',
  phrases: [phrase],
  questions: [question('q1'), question('q2')],
};
/**
 * The first six keys are required; the five from `id` onward are those the table marks as
 * optional. The `srv-1` in `audio_url` is this record's own `id`.
 */
export const contribution = {
  client_id: '0b7f8a52-3c1e-4d3a-9f57-2f1d1c7e9a10',
  language_code: 'cjm',
  source_lang: 'cjm',
  target_lang: 'vi',
  source_text: 'Salam',
  target_text: 'Xin chào',
  id: 'srv-1',
  note: 'greeting',
  status: 'approved',
  review_note: 'ok',
  audio_url: '/v1/contributions/srv-1/audio/5f2b',
};
export const step = { source: 'cjm', target: 'vi', engine: 'nmt', text: 'Xin chào' };
export const matchPart = {
  kind: 'near',
  score: 0.8,
  sentence: 'Salam ni',
  source_text: 'Salam',
  text: 'Xin chào',
};
/**
 * `source_text` is present as null rather than left out. `translationMatchOf` likewise sets no
 * source text for a `sentences` outcome, since each part carries its own.
 */
export const translationMatch = { kind: 'sentences', score: 0.4, source_text: null, parts: [matchPart] };
/**
 * The two audio addresses differ on purpose of comparison: with `srv-2` for the answer and `srv-3`
 * for the source, swapping the fields in a reader or writer would change the result. `route` has
 * the pivoted form that `routeOf` builds.
 */
export const translationResult = {
  text: 'Hello',
  source_lang: 'cjm',
  target_lang: 'en',
  detected_lang: 'cjm',
  recognized_text: 'Salam',
  route: 'cjm>vi>en',
  engine: 'nmt',
  warnings: ['pivot'],
  steps: [step],
  match: translationMatch,
  audio_url: '/v1/contributions/srv-2/audio/9a1c',
  source_audio_url: '/v1/contributions/srv-3/audio/77d0',
};
export const snapshot = {
  languages: [language],
  peoples: [people],
  heritage: [heritage],
  lessons: [lesson],
  approved_contributions: [contribution],
};

/**
 * Describes the class itself, not an instance: the table stores `Language`, `People` and the rest
 * directly, so `fromJson` must be a static method.
 */
export interface RecordKind {
  /**
   * The result is typed by its `toJson` alone, which lets records of unrelated classes share one
   * table and be read and written back by the same test code.
   */
  fromJson(json: JsonObject): { toJson(): JsonObject };
  /** The wire schema, for the records that travel between device and service. */
  readonly schema?: TSchema;
}

/** Each record with a complete JSON form written in table order, and which keys it may do without. */
export const records: Array<{ name: string; kind: RecordKind; json: JsonObject; optional: string[] }> = [
  { name: 'Language', kind: Language, json: language, optional: ['orthography_en', 'other_scripts'] },
  { name: 'People', kind: People, json: people, optional: ['origin_vi', 'origin_en', 'broad_regions'] },
  { name: 'HeritageItem', kind: HeritageItem, json: heritage, optional: ['media_url', 'group_slug'] },
  { name: 'Phrase', kind: Phrase, json: phrase, optional: ['source', 'audio_url'] },
  { name: 'QuizChoice', kind: QuizChoice, json: choice('c'), optional: [] },
  { name: 'QuizQuestion', kind: QuizQuestion, json: question('q'), optional: ['choices'] },
  { name: 'Lesson', kind: Lesson, json: lesson, optional: ['phrases', 'questions'] },
  {
    name: 'Contribution',
    kind: Contribution,
    json: contribution,
    optional: ['id', 'note', 'status', 'review_note', 'audio_url'],
  },
  {
    name: 'SyncSnapshot',
    kind: SyncSnapshot,
    json: snapshot,
    optional: ['approved_contributions'],
  },
  { name: 'TranslationStep', kind: TranslationStep, json: step, optional: [] },
  {
    name: 'TranslationResult',
    kind: TranslationResult,
    json: translationResult,
    optional: [
      'detected_lang',
      'recognized_text',
      'warnings',
      'steps',
      'match',
      'audio_url',
      'source_audio_url',
    ],
  },
  {
    name: 'TranslationMatch',
    kind: TranslationMatch,
    json: translationMatch,
    optional: ['source_text', 'parts'],
  },
  {
    name: 'TranslationMatchPart',
    kind: TranslationMatchPart,
    json: matchPart,
    optional: ['source_text', 'text'],
  },
  {
    name: 'TokenPair',
    kind: TokenPair,
    json: { access_token: 'a', refresh_token: 'r', token_type: 'bearer', expires_in: 900 },
    optional: [],
  },
  { name: 'QuizScore', kind: QuizScore, json: { score: 2, total: 3 }, optional: [] },
];

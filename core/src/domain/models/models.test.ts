import { describe, expect, it } from 'vitest';
import { OcrEmptyException, RecordTypeError } from './failures';
import type { JsonObject } from './json-value';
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
  TranslationHistoryItem,
  TranslationResult,
  TranslationStep,
} from './models';

const language = {
  code: 'cjm',
  iso639_3: 'cjm',
  name_vi: 'Tiếng Chăm',
  name_en: 'Cham',
  script: 'Cham',
  family: 'Austronesian, Chamic',
  role: 'ethnic',
  evaluation_tier: 1,
  orthography: 'Akhar Thrah',
};
const people = {
  slug: 'cham',
  name_vi: 'Người Chăm',
  name_en: 'Cham',
  family: 'Austronesian, Chamic',
  region_vi: 'Nam Trung Bộ',
  region_en: 'South Central Coast',
  language_code: 'cjm',
  origin_vi: 'Gốc Nam Đảo',
  origin_en: 'Austronesian roots',
};
const heritage = {
  id: 'cham:Tháp Chăm',
  kind: 'architecture',
  title_vi: 'Tháp Chăm',
  title_en: 'Cham towers',
  body_vi: 'Tháp gạch',
  body_en: 'Brick towers',
  media_url: 'https://example.invalid/tower.jpg',
  group_slug: 'cham',
};
const choice = (id: string) => ({ id, text_vi: `vi ${id}`, text_en: `en ${id}` });
const question = (id: string) => ({
  id,
  prompt_vi: 'Hỏi?',
  prompt_en: 'Ask?',
  choices: [choice(`${id}:ok`)],
});
const phrase = {
  id: 'p1',
  native_text: 'Salam',
  vi_text: 'Xin chào',
  en_text: 'Hello',
  source: 'field notes',
};
const lesson = {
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
const contribution = {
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
};
const step = { source: 'cjm', target: 'vi', engine: 'nmt', text: 'Xin chào' };
const translationResult = {
  text: 'Hello',
  source_lang: 'cjm',
  target_lang: 'en',
  detected_lang: 'cjm',
  recognized_text: 'Salam',
  route: 'cjm>vi>en',
  engine: 'nmt',
  warnings: ['pivot'],
  steps: [step],
};
const historyItem = {
  id: 'h1',
  source: 'Salam',
  target: 'Xin chào',
  from: 'cjm',
  to: 'vi',
  at: '2025-03-07T09:05:02.041',
  engine: 'nmt',
};

const snapshot = {
  languages: [language],
  peoples: [people],
  heritage: [heritage],
  lessons: [lesson],
  approved_contributions: [contribution],
};

interface RecordKind {
  fromJson(json: JsonObject): { toJson(): JsonObject };
}

/** Each record with a complete JSON form written in table order, and which keys it may do without. */
const records: Array<{ name: string; kind: RecordKind; json: JsonObject; optional: string[] }> = [
  { name: 'Language', kind: Language, json: language, optional: [] },
  { name: 'People', kind: People, json: people, optional: ['origin_vi', 'origin_en'] },
  { name: 'HeritageItem', kind: HeritageItem, json: heritage, optional: ['media_url', 'group_slug'] },
  { name: 'Phrase', kind: Phrase, json: phrase, optional: ['source'] },
  { name: 'QuizChoice', kind: QuizChoice, json: choice('c'), optional: [] },
  { name: 'QuizQuestion', kind: QuizQuestion, json: question('q'), optional: ['choices'] },
  { name: 'Lesson', kind: Lesson, json: lesson, optional: ['phrases', 'questions'] },
  {
    name: 'Contribution',
    kind: Contribution,
    json: contribution,
    optional: ['id', 'note', 'status', 'review_note'],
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
    optional: ['detected_lang', 'recognized_text', 'warnings', 'steps'],
  },
  {
    name: 'TokenPair',
    kind: TokenPair,
    json: { access_token: 'a', refresh_token: 'r', token_type: 'bearer', expires_in: 900 },
    optional: [],
  },
  { name: 'QuizScore', kind: QuizScore, json: { score: 2, total: 3 }, optional: [] },
  {
    name: 'TranslationHistoryItem',
    kind: TranslationHistoryItem,
    json: historyItem,
    optional: ['at', 'engine'],
  },
];

const without = (json: JsonObject, key: string): JsonObject => {
  const copy = { ...json };
  delete copy[key];
  return copy;
};
const wrongTypeFor = (value: unknown) => (typeof value === 'string' ? 5 : 'text');

describe.each(records)('$name', ({ kind, json, optional }) => {
  const required = Object.keys(json).filter((key) => !optional.includes(key));

  it('writes back exactly what it read, keys in table order, dropping unknown keys', () => {
    const written = kind.fromJson({ ...json, unknown_key: 'dropped' }).toJson();
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
  });

  it.each(required)('fails when the required key "%s" is absent, null or of another type', (key) => {
    for (const bad of [
      without(json, key),
      { ...json, [key]: null },
      { ...json, [key]: wrongTypeFor(json[key]) },
    ]) {
      expect(() => kind.fromJson(bad)).toThrow(RecordTypeError);
    }
  });
});

const optionalKeys = records.flatMap(({ name, kind, json, optional }) =>
  optional.map((key) => ({ name, kind, json, key })),
);

it.each(optionalKeys)(
  '$name fails when its optional key "$key" holds another type',
  ({ name, kind, json, key }) => {
    const wrong = Array.isArray(json[key]) ? 'text' : 5;
    expect(() => kind.fromJson({ ...json, [key]: wrong })).toThrow(new RegExp(`^${name}\\.${key}: `));
  },
);

describe('reading and writing', () => {
  const bare = (json: JsonObject, keys: string[]) => keys.reduce(without, json);

  it.each([
    [
      'People without origins writes nulls',
      People,
      bare(people, ['origin_vi', 'origin_en']),
      { origin_vi: null, origin_en: null },
    ],
    [
      'Lesson without lists writes empty arrays',
      Lesson,
      bare(lesson, ['phrases', 'questions']),
      { phrases: [], questions: [] },
    ],
    [
      'Lesson with null lists',
      Lesson,
      { ...lesson, phrases: null, questions: null },
      { phrases: [], questions: [] },
    ],
    [
      'Contribution without status is pending',
      Contribution,
      bare(contribution, ['status']),
      { status: 'pending' },
    ],
    [
      'Contribution with null status is pending',
      Contribution,
      { ...contribution, status: null },
      { status: 'pending' },
    ],
    [
      'Contribution without service fields writes nulls',
      Contribution,
      bare(contribution, ['id', 'note', 'review_note']),
      { id: null, note: null, review_note: null },
    ],
    [
      'SyncSnapshot without approved contributions',
      SyncSnapshot,
      bare(snapshot, ['approved_contributions']),
      { approved_contributions: [] },
    ],
    [
      'TranslationResult without warnings and steps',
      TranslationResult,
      bare(translationResult, ['warnings', 'steps']),
      { warnings: [], steps: [] },
    ],
    [
      'Language truncates a fractional tier',
      Language,
      { ...language, evaluation_tier: 2.9 },
      { evaluation_tier: 2 },
    ],
    [
      'Language keeps a tier written as 2.0',
      Language,
      { ...language, evaluation_tier: 2.0 },
      { evaluation_tier: 2 },
    ],
    [
      'Language truncates a negative tier toward zero',
      Language,
      { ...language, evaluation_tier: -1.5 },
      { evaluation_tier: -1 },
    ],
    [
      'TokenPair reads 60.0 as 60',
      TokenPair,
      { access_token: 'a', refresh_token: 'r', token_type: 'b', expires_in: 60.0 },
      { expires_in: 60 },
    ],
    [
      'TranslationHistoryItem without at writes ""',
      TranslationHistoryItem,
      bare(historyItem, ['at']),
      { at: '' },
    ],
    [
      'TranslationHistoryItem with null at writes ""',
      TranslationHistoryItem,
      { ...historyItem, at: null },
      { at: '' },
    ],
  ] as const)('%s', (_, kind: RecordKind, json, expected) => {
    expect(kind.fromJson(json).toJson()).toMatchObject(expected);
  });

  it('leaves the engine key out of a history item that has none', () => {
    const written = TranslationHistoryItem.fromJson({ ...historyItem, engine: null }).toJson();
    expect(Object.keys(written)).toEqual(['id', 'source', 'target', 'from', 'to', 'at']);
  });

  it.each([
    [
      'a language tier given as text',
      () => Language.fromJson({ ...language, evaluation_tier: '2' }),
      'Language.evaluation_tier: expected a number, got string',
    ],
    [
      'a code given as a number',
      () => Language.fromJson({ ...language, code: 5 }),
      'Language.code: expected a string, got number',
    ],
    [
      'a missing code',
      () => Language.fromJson(without(language, 'code')),
      'Language.code: expected a string, got no value',
    ],
    [
      'a question that is not an object',
      () => Lesson.fromJson({ ...lesson, questions: [question('q1'), 'q2'] }),
      'Lesson.questions[1]: expected an object, got string',
    ],
    [
      'a bad choice deep inside a lesson',
      () => Lesson.fromJson({ ...lesson, questions: [{ ...question('q1'), choices: [{ id: 1 }] }] }),
      'Lesson.questions[0]: QuizQuestion.choices[0]: QuizChoice.id: expected a string, got number',
    ],
    [
      'a number among the warnings',
      () => TranslationResult.fromJson({ ...translationResult, warnings: ['a', 3] }),
      'TranslationResult.warnings[1]: expected a string, got number',
    ],
    [
      'a snapshot without lessons',
      () => SyncSnapshot.fromJson({ languages: [], peoples: [], heritage: [] }),
      'SyncSnapshot.lessons: expected an array, got no value',
    ],
  ])('rejects %s with a readable message', (_, read, message) => {
    expect(read).toThrow(new RecordTypeError(message));
  });
});

describe('value equality', () => {
  const lessonWith = (questions: JsonObject[]) => Lesson.fromJson({ ...lesson, questions });

  it.each([
    [
      'the same questions in the same order',
      lessonWith([question('a'), question('b')]),
      lessonWith([question('a'), question('b')]),
      true,
    ],
    [
      'the same questions in another order',
      lessonWith([question('a'), question('b')]),
      lessonWith([question('b'), question('a')]),
      false,
    ],
    ['one question fewer', lessonWith([question('a'), question('b')]), lessonWith([question('a')]), false],
    [
      'an absent versus an empty optional text',
      Phrase.fromJson(without(phrase, 'source')),
      Phrase.fromJson({ ...phrase, source: '' }),
      false,
    ],
    [
      'records of two types with the same fields',
      TranslationStep.fromJson(step),
      { ...TranslationStep.fromJson(step) },
      false,
    ],
  ])('%s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    if (equal) expect(a.hashCode()).toBe((b as typeof a).hashCode());
  });

  it('is not affected by later changes to the arrays a record was built from', () => {
    const choices = [QuizChoice.fromJson(choice('a'))];
    const built = new QuizQuestion({ id: 'q', promptVi: 'v', promptEn: 'e', choices });
    choices.push(QuizChoice.fromJson(choice('b')));
    expect(built.choices).toHaveLength(1);
    expect(Object.isFrozen(built)).toBe(true);
  });
});

it('SyncSnapshot.copyWith replaces only the given fields', () => {
  const original = SyncSnapshot.fromJson(snapshot);
  const copy = original.copyWith({ lessons: [] });
  expect(copy.lessons).toEqual([]);
  expect(copy.languages).toBe(original.languages);
  expect(copy.copyWith({ lessons: original.lessons }).equals(original)).toBe(true);
});

it('OcrEmptyException is one shared value with a proper name', () => {
  expect(OcrEmptyException.instance).toBe(OcrEmptyException.instance);
  expect(OcrEmptyException.instance).toBeInstanceOf(Error);
  expect(OcrEmptyException.instance.name).toBe('OcrEmptyException');
});

/*
 * Exercises the JSON records from outside: reading, writing, error messages, equality and copying.
 * General tests run over the shared `records` table, where a row brings a reader, a complete
 * sample and the list of its optional keys, so a record added there is covered without new code
 * here. Tables of particular cases follow for defaults, number truncation and nested error paths.
 * The samples are shared between tests, so cases build changed copies and leave the originals
 * alone.
 */
import { describe, expect, it } from 'vitest';
import {
  choice,
  contribution,
  language,
  lesson,
  people,
  phrase,
  question,
  type RecordKind,
  records,
  snapshot,
  step,
  translationResult,
} from '../../test-support/record-json';
import { RecordTypeError } from './failures';
import type { JsonObject } from './json-value';
import {
  Contribution,
  Language,
  Lesson,
  People,
  Phrase,
  QuizChoice,
  QuizQuestion,
  QuizScore,
  SyncSnapshot,
  TokenPair,
  TranslationResult,
  TranslationStep,
} from './models';

/**
 * The key is deleted from a shallow copy, so the shared sample stays complete for the tests that
 * follow.
 */
const without = (json: JsonObject, key: string): JsonObject => {
  const copy = { ...json };
  delete copy[key];
  return copy;
};
/**
 * Text becomes a number and everything else becomes text, so the result never has the type of the
 * original value.
 */
const wrongTypeFor = (value: unknown) => (typeof value === 'string' ? 5 : 'text');

// Whatever a row does not list as optional counts as required, so a key missing from `optional`
// makes the tests below demand a failure for it.
describe.each(records)('$name', ({ kind, json, optional }) => {
  const required = Object.keys(json).filter((key) => !optional.includes(key));

  // The comparison is on JSON text because `toEqual` ignores key order. The sample therefore has
  // to list its keys in the order the record writes them.
  it('writes back exactly what it read, keys in table order, dropping unknown keys', () => {
    const written = kind.fromJson({ ...json, unknown_key: 'dropped' }).toJson();
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
  });

  // Absent and null are tried separately since optional fields accept both; a required one must
  // refuse each of them.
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

/**
 * Flattened to one row per optional key, so a failure names the record and the key.
 */
const optionalKeys = records.flatMap(({ name, kind, json, optional }) =>
  optional.map((key) => ({ name, kind, json, key })),
);

it.each(optionalKeys)(
  '$name fails when its optional key "$key" holds another type',
  ({ name, kind, json, key }) => {
    // An optional text would accept 'text', so it gets 5, as does an optional object; only a list
    // gets 'text'.
    const wrong = Array.isArray(json[key]) ? 'text' : 5;
    // The pattern is anchored at the start, so the error has to come from this record's own key
    // and not from a record nested in it.
    expect(() => kind.fromJson({ ...json, [key]: wrong })).toThrow(new RegExp(`^${name}\\.${key}: `));
  },
);

describe('reading and writing', () => {
  // Removes the keys one after another, each step working on the copy made by the step before.
  const bare = (json: JsonObject, keys: string[]) => keys.reduce(without, json);

  // Absent and null optional values end up the same: null for a text, an empty array for a list,
  // "pending" for the status. The tier rows show truncation toward zero: 2.9 gives 2, and -1.5
  // gives -1 where rounding down would give -2.
  it.each([
    [
      'Language from a catalog without the English orthography writes null',
      Language,
      bare(language, ['orthography_en']),
      { orthography_en: null },
    ],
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
      bare(contribution, ['id', 'note', 'review_note', 'audio_url']),
      { id: null, note: null, review_note: null, audio_url: null },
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
  ] as const)('%s', (_, kind: RecordKind, json, expected) => {
    // Only the keys named in `expected` are compared, so a row can state just the values it is
    // about.
    expect(kind.fromJson(json).toJson()).toMatchObject(expected);
  });

  // Paths build up from the inside out: the choice reports `QuizChoice.id`, then each enclosing
  // list puts its own key and index in front. The 1e400 row edits JSON text because
  // `JSON.stringify` would write Infinity as null. Its replacement matches only while the sample's
  // tier is 1; otherwise nothing is replaced and the read succeeds, failing the test.
  it.each([
    [
      'a language tier given as text',
      () => Language.fromJson({ ...language, evaluation_tier: '2' }),
      'Language.evaluation_tier: expected a number, got string',
    ],
    [
      'a language tier too large for a number (it parses as Infinity)',
      () =>
        Language.fromJson(
          JSON.parse(JSON.stringify(language).replace('"evaluation_tier":1', '"evaluation_tier":1e400')),
        ),
      'Language.evaluation_tier: expected a finite number, got Infinity',
    ],
    [
      'a quiz total below the smallest number',
      () => QuizScore.fromJson(JSON.parse('{"score": 1, "total": -1e400}')),
      'QuizScore.total: expected a finite number, got -Infinity',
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
    // An error object makes `toThrow` compare the whole message, where a plain string would also
    // match a part of it.
    expect(read).toThrow(new RecordTypeError(message));
  });
});

describe('value equality', () => {
  const lessonWith = (questions: JsonObject[]) => Lesson.fromJson({ ...lesson, questions });

  // List order counts, and so does the class: the spread copy in the last row has the same fields
  // but is a plain object. An absent text is undefined and differs from an empty one.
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
  });

  // The array grows after the record is built, so a length of 1 proves that the constructor took
  // its own copy.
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
  // `toBe` asks for the very same array: a list that was not replaced is passed on, not copied
  // again.
  expect(copy.languages).toBe(original.languages);
  // Putting the old lessons back must restore equality, which shows that no other field was lost
  // on the way.
  expect(copy.copyWith({ lessons: original.lessons }).equals(original)).toBe(true);
});

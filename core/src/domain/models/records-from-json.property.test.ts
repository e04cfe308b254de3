import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { objectsLike } from '../../test-support/json-mutations';
import { RecordTypeError } from './failures';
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

// Whatever JSON arrives (from the service, the store or the catalog file), a record's reader either
// gives a record that writes itself back to an equal one, or fails with its own RecordTypeError.

const language = {
  code: 'tay',
  iso639_3: 'tyz',
  name_vi: 'Tiếng Tày',
  name_en: 'Tay',
  script: 'Latn',
  family: 'Tai-Kadai',
  role: 'ethnic',
  evaluation_tier: 1,
  orthography: 'Latin',
};
const people = {
  slug: 'tay',
  name_vi: 'Người Tày',
  name_en: 'Tay',
  family: 'Tai-Kadai',
  region_vi: 'Đông Bắc',
  region_en: 'Northeast',
  language_code: 'tay',
  origin_vi: null,
  origin_en: 'Tai roots',
};
const heritage = {
  id: 'tay:Hát then',
  kind: 'music',
  title_vi: 'Hát then',
  title_en: 'Then singing',
  body_vi: 'Nghi lễ',
  body_en: 'Ritual',
  media_url: null,
  group_slug: 'tay',
};
const choice = { id: 'q:ok', text_vi: 'Đúng', text_en: 'Right' };
const question = {
  id: 'q',
  prompt_vi: 'Hỏi?',
  prompt_en: 'Ask?',
  choices: [choice, { ...choice, id: 'q:x1' }],
};
const phrase = { id: 'p', native_text: 'Pá', vi_text: 'Bố', en_text: 'Father', source: 'community' };
const lesson = {
  id: 'lesson:tay',
  language_code: 'tay',
  title_vi: 'Làm quen',
  title_en: 'Getting started',
  summary_vi: 'Tóm tắt',
  summary_en: 'Summary',
  level: 'basic',
  phrases: [phrase],
  questions: [question],
};
const contribution = {
  client_id: '0b7f8a52-3c1e-4d3a-9f57-2f1d1c7e9a10',
  language_code: 'tay',
  source_lang: 'tay',
  target_lang: 'vi',
  source_text: 'Pá mẻ',
  target_text: 'Bố mẹ',
  id: 'srv-1',
  note: null,
  status: 'pending',
  review_note: null,
};
const step = { source: 'tay', target: 'vi', engine: 'memory', text: 'Bố mẹ' };

interface Reader {
  fromJson(json: JsonObject): { toJson(): JsonObject };
}

const readers: Array<[string, Reader, JsonObject]> = [
  ['Language', Language, language],
  ['People', People, people],
  ['HeritageItem', HeritageItem, heritage],
  ['QuizChoice', QuizChoice, choice],
  ['QuizQuestion', QuizQuestion, question],
  ['Phrase', Phrase, phrase],
  ['Lesson', Lesson, lesson],
  ['Contribution', Contribution, contribution],
  [
    'SyncSnapshot',
    SyncSnapshot,
    {
      languages: [language],
      peoples: [people],
      heritage: [heritage],
      lessons: [lesson],
      approved_contributions: [contribution],
    },
  ],
  [
    'TranslationHistoryItem',
    TranslationHistoryItem,
    {
      id: 'h',
      source: 'Pá',
      target: 'Bố',
      from: 'tay',
      to: 'vi',
      at: '2025-03-07T09:05:02.041',
      engine: null,
    },
  ],
  ['TranslationStep', TranslationStep, step],
  [
    'TranslationResult',
    TranslationResult,
    {
      text: 'Bố mẹ',
      source_lang: 'tay',
      target_lang: 'vi',
      detected_lang: null,
      recognized_text: null,
      route: 'tay>vi',
      engine: 'memory',
      warnings: ['pivot'],
      steps: [step],
    },
  ],
  ['TokenPair', TokenPair, { access_token: 'a', refresh_token: 'r', token_type: 'bearer', expires_in: 3600 }],
  ['QuizScore', QuizScore, { score: 2, total: 3 }],
];

describe.each(readers)('%s.fromJson', (name, reader, valid) => {
  it('reads random and mutated JSON into an equal-again record, or refuses it with a RecordTypeError', () => {
    fc.assert(
      fc.property(objectsLike(valid), (json) => {
        const before = JSON.stringify(json);
        let record: ReturnType<Reader['fromJson']>;
        try {
          record = reader.fromJson(json);
        } catch (error) {
          expect(error, String(error)).toBeInstanceOf(RecordTypeError);
          expect((error as Error).message).toContain(name);
          return;
        }
        expect(reader.fromJson(record.toJson()).toJson()).toEqual(record.toJson());
        expect(JSON.stringify(json)).toBe(before);
      }),
      { numRuns: 200 },
    );
  });
});

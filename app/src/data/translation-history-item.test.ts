/*
 * Pins the JSON form of a history entry by sending it through fromJson and toJson. Every case
 * starts from one complete stored entry and alters it: a key added, removed, nulled or given a
 * wrong type. The last test widens this to random mutations of the same entry.
 */
import { type JsonObject, RecordTypeError } from '@quillora/core';
import { objectsLike } from '@quillora/core/test-support/json-mutations';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TranslationHistoryItem } from './translation-history-item';

// The JSON form is what the device's history table holds, so every earlier entry must keep reading.
const stored = {
  id: 'h1',
  source: 'Salam',
  target: 'Xin chào',
  from: 'cjm',
  to: 'vi',
  at: '2025-03-07T09:05:02.041',
  engine: 'nmt',
};
const required = ['id', 'source', 'target', 'from', 'to'];

function without(json: JsonObject, key: string): JsonObject {
  const { [key]: _, ...rest } = json;
  return rest;
}

describe('TranslationHistoryItem JSON', () => {
  it('writes back exactly what it read, keys in stored order, dropping unknown keys', () => {
    const written = TranslationHistoryItem.fromJson({ ...stored, unknown_key: 'dropped' }).toJson();
    // Comparing the strings also checks the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(written)).toBe(JSON.stringify(stored));
  });

  it.each(required)('refuses an entry whose "%s" is absent, null or not a text', (key) => {
    for (const bad of [without(stored, key), { ...stored, [key]: null }, { ...stored, [key]: 5 }]) {
      // The anchored pattern requires the error to begin with the class and the offending field,
      // so failing on a different field does not pass.
      expect(() => TranslationHistoryItem.fromJson(bad)).toThrow(
        new RegExp(`^TranslationHistoryItem\\.${key}: `),
      );
    }
  });

  it.each([
    ['no time', without(stored, 'at'), { ...stored, at: '' }],
    ['a null time', { ...stored, at: null }, { ...stored, at: '' }],
    ['no engine', without(stored, 'engine'), without(stored, 'engine')],
    ['a null engine', { ...stored, engine: null }, without(stored, 'engine')],
  ])('reads an entry with %s', (_case, json, written) => {
    expect(TranslationHistoryItem.fromJson(json).toJson()).toEqual(written);
  });

  it('reads random and mutated JSON into an equal-again entry, or refuses it with a RecordTypeError', () => {
    fc.assert(
      fc.property(objectsLike(stored), (json) => {
        let item: TranslationHistoryItem;
        try {
          item = TranslationHistoryItem.fromJson(json);
        } catch (error) {
          expect(error, String(error)).toBeInstanceOf(RecordTypeError);
          return;
        }
        // The mutated input cannot be compared directly, since unknown keys are dropped and a null
        // time becomes an empty text. Instead, one pass through the class must already give a form
        // that a second pass leaves unchanged.
        expect(TranslationHistoryItem.fromJson(item.toJson()).toJson()).toEqual(item.toJson());
      }),
      { numRuns: 200 },
    );
  });
});

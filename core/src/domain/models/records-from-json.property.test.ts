import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { objectsLike } from '../../test-support/json-mutations';
import { type RecordKind, records } from '../../test-support/record-json';
import { RecordTypeError } from './failures';

// Whatever JSON arrives (from the service, the store or the catalog file), a record's reader either
// gives a record that writes itself back to an equal one, or fails with its own RecordTypeError.

describe.each(records)('$name.fromJson', ({ name, kind: reader, json: valid }) => {
  it('reads random and mutated JSON into an equal-again record, or refuses it with a RecordTypeError', () => {
    fc.assert(
      fc.property(objectsLike(valid), (json) => {
        const before = JSON.stringify(json);
        let record: ReturnType<RecordKind['fromJson']>;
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

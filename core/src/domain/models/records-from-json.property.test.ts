import fc from 'fast-check';
import { Check } from 'typebox/value';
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

// The service checks what it accepts and describes what it answers with the same schemas: anything
// a schema lets through must be readable on the device.
describe.each(records.filter((record) => record.kind.schema !== undefined))(
  '$name.schema',
  ({ kind: reader, json: valid, optional }) => {
    const schema = reader.schema!;

    it('requires the keys the reader requires and accepts the complete form', () => {
      const required = Object.keys(valid).filter((key) => !optional.includes(key));
      expect(new Set((schema as { required?: string[] }).required ?? [])).toEqual(new Set(required));
      expect(Check(schema, valid)).toBe(true);
    });

    it('accepts only JSON that the reader reads', () => {
      fc.assert(
        fc.property(objectsLike(valid), (json) => {
          fc.pre(Check(schema, json));
          expect(() => reader.fromJson(json)).not.toThrow();
        }),
        { numRuns: 200 },
      );
    });
  },
);

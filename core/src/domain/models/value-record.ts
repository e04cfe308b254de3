import type { JsonObject } from './json-value';

// Frozen records never change, so each one's canonical text is computed at most once.
const canonicalForms = new WeakMap<ValueRecord, string>();

/**
 * Value equality for records whose `toJson` writes every field, in a fixed key order, with
 * null for an absent optional value and nested records as their own `toJson`: two records
 * of one type are then equal exactly when their written forms are the same text.
 */
export abstract class ValueRecord {
  abstract toJson(): JsonObject;

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof ValueRecord &&
      other.constructor === this.constructor &&
      canonicalForm(other) === canonicalForm(this)
    );
  }
}

function canonicalForm(record: ValueRecord): string {
  let form = canonicalForms.get(record);
  if (form === undefined) {
    form = JSON.stringify(record.toJson());
    canonicalForms.set(record, form);
  }
  return form;
}

/** A read-only list that a caller's array can not change afterwards; frozen lists are shared as they are. */
export function frozenList<T>(items: readonly T[] = []): readonly T[] {
  return Object.isFrozen(items) ? items : Object.freeze([...items]);
}

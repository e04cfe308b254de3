import { RecordTypeError } from './failures';
import { describeJson, isJsonObject, type JsonObject, type JsonValue } from './json-value';

/**
 * Runs `read` and prefixes any record type error with `path`, so a failure deep inside a
 * nested list still says where it happened ("Lesson.questions[2]: QuizQuestion.id: …").
 */
export function withContext<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof RecordTypeError) throw new RecordTypeError(`${path}: ${error.message}`);
    throw error;
  }
}

/** Strict reader of one JSON object's keys: no conversion between JSON types, ever. */
export class JsonFields {
  constructor(
    private readonly owner: string,
    private readonly json: JsonObject,
  ) {}

  string(key: string): string {
    const value = this.value(key);
    if (typeof value !== 'string') throw this.mismatch(key, 'a string', value);
    return value;
  }

  optionalString(key: string): string | undefined {
    const value = this.value(key);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw this.mismatch(key, 'a string or null', value);
    return value;
  }

  /**
   * Any finite JSON number, truncated toward zero. A number too large for a double (1e400) parses as
   * Infinity, which JSON cannot write back: it would be stored as null and fail every later read.
   */
  integer(key: string): number {
    const value = this.value(key);
    if (typeof value !== 'number') throw this.mismatch(key, 'a number', value);
    if (!Number.isFinite(value)) {
      throw new RecordTypeError(`${this.owner}.${key}: expected a finite number, got ${value}`);
    }
    return Math.trunc(value);
  }

  /** A finite JSON number, kept as it is. */
  number(key: string): number {
    const value = this.value(key);
    if (typeof value !== 'number' || !Number.isFinite(value))
      throw this.mismatch(key, 'a finite number', value);
    return value;
  }

  /** An absent or null object reads as undefined. */
  optionalObject<T>(key: string, read: (element: JsonObject) => T): T | undefined {
    const value = this.value(key);
    if (value === undefined || value === null) return undefined;
    if (!isJsonObject(value)) throw this.mismatch(key, 'an object or null', value);
    return withContext(`${this.owner}.${key}`, () => read(value));
  }

  list<T>(key: string, read: (element: JsonObject) => T): T[] {
    const value = this.value(key);
    if (!Array.isArray(value)) throw this.mismatch(key, 'an array', value);
    return this.elements(key, value, read);
  }

  /** An absent or null list reads as the empty list. */
  optionalList<T>(key: string, read: (element: JsonObject) => T): T[] {
    const value = this.value(key);
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw this.mismatch(key, 'an array or null', value);
    return this.elements(key, value, read);
  }

  optionalStringList(key: string): string[] {
    const value = this.value(key);
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw this.mismatch(key, 'an array or null', value);
    return value.map((element, index) => {
      if (typeof element !== 'string') throw this.mismatch(`${key}[${index}]`, 'a string', element);
      return element;
    });
  }

  private elements<T>(key: string, values: JsonValue[], read: (element: JsonObject) => T): T[] {
    return values.map((element, index) => {
      if (!isJsonObject(element)) throw this.mismatch(`${key}[${index}]`, 'an object', element);
      return withContext(`${this.owner}.${key}[${index}]`, () => read(element));
    });
  }

  // Own keys only: a key such as "constructor" must not be found on the prototype.
  private value(key: string): JsonValue | undefined {
    return Object.hasOwn(this.json, key) ? this.json[key] : undefined;
  }

  private mismatch(key: string, expected: string, value: unknown): RecordTypeError {
    return new RecordTypeError(`${this.owner}.${key}: expected ${expected}, got ${describeJson(value)}`);
  }
}

export function jsonFields(owner: string, json: JsonObject): JsonFields {
  return new JsonFields(owner, json);
}

import {
  Array as ArrayOf,
  Number as NumberSchema,
  Object as ObjectSchema,
  Optional,
  String as StringSchema,
  type TProperties,
  type TSchema,
  type TStringOptions,
  type TUnsafe,
  Unsafe,
} from 'typebox/type';
import { type JsonFields, jsonFields } from './json-fields';
import type { JsonObject, JsonValue } from './json-value';
import { frozenList, ValueRecord } from './value-record';

// A wire record's fields are listed once, in a table of the fields below; the table gives the
// record's JSON schema, its strict reader (with the reader's own error messages), its writer and
// the type of its constructor's argument. Key order in the table is the order `toJson` writes.

/**
 * One field: its JSON key, the schema of what readers accept under it, how it is read, made
 * canonical in the constructor and written. `Input` is what a constructor takes; a field whose
 * input may be undefined is an optional constructor key.
 */
export interface WireField<Value, Input = Value> {
  readonly key: string;
  readonly schema: TSchema;
  read(fields: JsonFields): Value;
  normal(input: Input): Value;
  write(value: Value): JsonValue;
}

export type FieldTable = Record<string, WireField<unknown, unknown>>;

type ValueOf<F> = F extends WireField<infer Value, infer _Input> ? Value : never;
type InputOf<F> = F extends WireField<infer _Value, infer Input> ? Input : never;
type OptionalKeys<T extends FieldTable> = {
  [K in keyof T]: undefined extends InputOf<T[K]> ? K : never;
}[keyof T];

/** The fields of a record, as it holds them. */
export type WireValues<T extends FieldTable> = { readonly [K in keyof T]: ValueOf<T[K]> };
/** What a record's constructor takes: the optional fields may be left out. */
export type WireInput<T extends FieldTable> = { [K in Exclude<keyof T, OptionalKeys<T>>]: InputOf<T[K]> } & {
  [K in OptionalKeys<T>]?: InputOf<T[K]>;
};

interface RecordKind {
  readonly schema: TSchema;
  fromJson(json: JsonObject): { toJson(): JsonObject };
}
type RecordOf<K extends RecordKind> = ReturnType<K['fromJson']>;

// A type list rather than anyOf: the service's serialiser writes it without a validator call.
const nullable = (schema: TSchema): TSchema =>
  Optional(Unsafe({ ...schema, type: [(schema as { type: string }).type, 'null'] }));
const same = <T>(value: T): T => value;

/**
 * Every field is an instance of this one class, so that the loops below meet objects of a single
 * shape: the readers run for every row the device reads, and a loop over differently built field
 * objects is several times slower.
 */
class Field<Value, Input> implements WireField<Value, Input> {
  constructor(
    readonly key: string,
    readonly schema: TSchema,
    readonly read: (fields: JsonFields) => Value,
    readonly normal: (input: Input) => Value,
    readonly write: (value: Value) => JsonValue,
  ) {}
}

export const wireFields = {
  text: (key: string, options?: TStringOptions): WireField<string> =>
    new Field(key, StringSchema(options), (f) => f.string(key), same, same),

  /** Absent or null on the wire, undefined in the record, written as null. */
  optionalText: (key: string, options?: TStringOptions): WireField<string | undefined> =>
    new Field(
      key,
      nullable(StringSchema(options)),
      (f) => f.optionalString(key),
      same,
      (value) => value ?? null,
    ),

  /** Absent or null on the wire reads as `fallback`. */
  textOr: (key: string, fallback: string): WireField<string, string | undefined> =>
    new Field(
      key,
      nullable(StringSchema()),
      (f) => f.optionalString(key) ?? fallback,
      (value: string | undefined) => value ?? fallback,
      same,
    ),

  /** Any JSON number, kept truncated toward zero. */
  integer: (key: string): WireField<number> =>
    new Field(key, NumberSchema(), (f) => f.integer(key), Math.trunc, same),

  /** Absent or null on the wire reads as the empty list. */
  optionalTexts: (key: string): WireField<readonly string[], readonly string[] | undefined> =>
    new Field(
      key,
      nullable(ArrayOf(StringSchema())),
      (f) => f.optionalStringList(key),
      (value: readonly string[] | undefined) => frozenList(value),
      (value) => [...value],
    ),

  /** Absent or null on the wire, undefined in the record, written as null. */
  optionalRecord: <K extends RecordKind>(key: string, kind: K): WireField<RecordOf<K> | undefined> =>
    new Field(
      key,
      nullable(kind.schema),
      (f) => f.optionalObject(key, (element) => kind.fromJson(element) as RecordOf<K>),
      same,
      (value) => value?.toJson() ?? null,
    ),

  records: <K extends RecordKind>(key: string, kind: K): WireField<readonly RecordOf<K>[]> =>
    new Field(
      key,
      ArrayOf(kind.schema),
      (f) => f.list(key, (element) => kind.fromJson(element) as RecordOf<K>),
      (value: readonly RecordOf<K>[]) => frozenList(value),
      (value) => value.map((record) => record.toJson()),
    ),

  /** Absent or null on the wire reads as the empty list. */
  optionalRecords: <K extends RecordKind>(
    key: string,
    kind: K,
  ): WireField<readonly RecordOf<K>[], readonly RecordOf<K>[] | undefined> =>
    new Field(
      key,
      nullable(ArrayOf(kind.schema)),
      (f) => f.optionalList(key, (element) => kind.fromJson(element) as RecordOf<K>),
      (value: readonly RecordOf<K>[] | undefined) => frozenList(value),
      (value) => value.map((record) => record.toJson()),
    ),
};

class Slot {
  constructor(
    readonly name: string,
    readonly field: WireField<unknown, unknown>,
  ) {}
}

/** A record's JSON form: schema, reader and writer, all from one field table. */
export class WireShape<T extends FieldTable> {
  /** Typed as the JSON object that the reader takes and the writer gives. */
  readonly schema: TUnsafe<JsonObject>;
  private readonly slots: readonly Slot[];

  constructor(
    readonly name: string,
    readonly fields: T,
  ) {
    this.slots = Object.entries(fields).map(([field, description]) => new Slot(field, description));
    const properties: TProperties = {};
    for (const { field } of this.slots) properties[field.key] = field.schema;
    this.schema = Unsafe<JsonObject>(ObjectSchema(properties));
  }

  /** Reads strictly, field by field in table order; fails with a RecordTypeError naming the record. */
  read(json: JsonObject): WireValues<T> {
    const f = jsonFields(this.name, json);
    const values: Record<string, unknown> = {};
    for (const slot of this.slots) values[slot.name] = slot.field.read(f);
    return values as WireValues<T>;
  }

  /** Sets the fields on `target` made canonical: integers truncated, lists frozen, defaults filled. */
  assign(target: object, input: WireInput<T>): void {
    const given = input as Record<string, unknown>;
    const fields = target as Record<string, unknown>;
    for (const slot of this.slots) fields[slot.name] = slot.field.normal(given[slot.name]);
  }

  write(values: WireValues<T>): JsonObject {
    const held = values as Record<string, unknown>;
    const json: JsonObject = {};
    for (const slot of this.slots) json[slot.field.key] = slot.field.write(held[slot.name]);
    return json;
  }

  /** The same fields' reader and writer for a part of the record, e.g. what a device sends. */
  pick<K extends keyof T & string>(name: string, names: readonly K[]): WireShape<Pick<T, K>> {
    const picked = {} as Pick<T, K>;
    for (const key of names) picked[key] = this.fields[key];
    return new WireShape(name, picked);
  }
}

export function wireShape<T extends FieldTable>(name: string, fields: T): WireShape<T> {
  return new WireShape(name, fields);
}

/**
 * The base of a record class with value equality: the fields are the shape's, made canonical and
 * frozen in the constructor; `toJson` writes them in table order. The subclass adds `fromJson`.
 */
export function wireRecord<T extends FieldTable>(shape: WireShape<T>) {
  class Record extends ValueRecord {
    static readonly schema = shape.schema;

    constructor(fields: WireInput<T>) {
      super();
      shape.assign(this, fields);
      Object.freeze(this);
    }

    toJson(): JsonObject {
      return shape.write(this as unknown as WireValues<T>);
    }
  }
  return Record as unknown as {
    new (fields: WireInput<T>): Pick<ValueRecord, keyof ValueRecord> & WireValues<T>;
    readonly schema: TUnsafe<JsonObject>;
  };
}

import fc from 'fast-check';
import { isJsonObject, type JsonObject, type JsonValue } from '../domain/models/json-value';

// fast-check's JSON values are JSON values of ours; only the declared types differ.
const anyJson: fc.Arbitrary<JsonValue> = fc.jsonValue({ maxDepth: 3 }).map((value) => value as JsonValue);

/** Random JSON: any value, or one of the few that readers trip over. */
export const randomJson: fc.Arbitrary<JsonValue> = fc.oneof(
  anyJson,
  fc.constantFrom<JsonValue>(
    null,
    '',
    0,
    -0,
    1e308,
    1.5,
    [],
    {},
    [null],
    'constructor',
    // An own "__proto__" key, as JSON.parse makes it.
    JSON.parse('{"__proto__": {"code": "x"}}') as JsonValue,
  ),
);

type Segment = string | number;

/** Every place in `value` where a value sits, as key paths ("lessons", 0, "questions"). */
export function pathsOf(value: JsonValue, prefix: Segment[] = []): Segment[][] {
  if (Array.isArray(value))
    return value.flatMap((item, i) => [[...prefix, i], ...pathsOf(item, [...prefix, i])]);
  if (isJsonObject(value)) {
    return Object.entries(value).flatMap(([key, item]) => [
      [...prefix, key],
      ...pathsOf(item, [...prefix, key]),
    ]);
  }
  return [];
}

/** A copy of `value` with the value at `path` replaced, or removed when `replacement` is undefined. */
export function changedAt(
  value: JsonObject,
  path: readonly Segment[],
  replacement: JsonValue | undefined,
): JsonObject {
  const copy = structuredClone(value);
  let parent: JsonValue | undefined = copy;
  // An earlier change may have removed the place: then there is nothing to change.
  for (const segment of path.slice(0, -1)) {
    parent =
      Array.isArray(parent) || isJsonObject(parent)
        ? (parent as Record<Segment, JsonValue>)[segment]
        : undefined;
  }
  const last = path.at(-1)!;
  if (Array.isArray(parent) && typeof last === 'number') {
    if (replacement === undefined) parent.splice(last, 1);
    else parent[last] = replacement;
  } else if (isJsonObject(parent) && typeof last === 'string') {
    if (replacement === undefined) delete parent[last];
    else parent[last] = replacement;
  }
  return copy;
}

/** `valid` with one to three of its values (at any depth) replaced by random JSON or removed. */
export function mutationsOf(valid: JsonObject): fc.Arbitrary<JsonObject> {
  const paths = pathsOf(valid);
  const change = fc.tuple(fc.constantFrom(...paths), fc.option(randomJson, { nil: undefined }));
  return fc
    .array(change, { minLength: 1, maxLength: 3 })
    .map((changes) => changes.reduce((body, [path, value]) => changedAt(body, path, value), valid));
}

/** Random objects: any keys, or the record's own keys with random values. */
export function objectsLike(valid: JsonObject): fc.Arbitrary<JsonObject> {
  const keys = Object.keys(valid);
  return fc.oneof(
    fc.dictionary(fc.string(), randomJson).map((value) => value as JsonObject),
    fc
      .record(Object.fromEntries(keys.map((key) => [key, randomJson])), { requiredKeys: [] })
      .map((value) => value as JsonObject),
    mutationsOf(valid),
  );
}

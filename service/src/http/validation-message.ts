/*
 * Turns schema validation errors into one sentence in English and Vietnamese. The first error
 * alone decides the subject and the problem: its location becomes a dotted path that fieldSubject
 * names, and its keyword picks the wording. The rest of the list is read only for type errors,
 * where several entries can concern the same value.
 */
import { fieldSubject } from './field-names';
import type { LocalizedText } from './localized-text';

/** The part of an ajv error this module reads (as Fastify hands it over). */
export interface SchemaError {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
}

/** A readable sentence about the first thing wrong with a request's body, path or query. */
export function describeSchemaErrors(
  errors: readonly SchemaError[],
  context: string | undefined,
): LocalizedText {
  const first = errors[0];
  if (first === undefined) return { en: 'The request is not valid.', vi: 'Yêu cầu không hợp lệ.' };
  // An empty path means the error is about the whole input, so the subject is then chosen from the
  // context instead of a field name.
  const path = fieldPath(first, context);
  const subject: LocalizedText =
    path === ''
      ? context === 'params'
        ? { en: 'The address', vi: 'Địa chỉ' }
        : { en: 'The request body', vi: 'Nội dung yêu cầu' }
      : fieldSubject(path);
  const problem = problemOf(first, errors);
  return { en: `${subject.en} ${problem.en}.`, vi: `${subject.vi} ${problem.vi}.` };
}

function fieldPath(error: SchemaError, context: string | undefined): string {
  // A JSON pointer starts with a slash, so the empty piece before it is dropped:
  // "/contributions/1/note" gives three segments, joined below as "contributions[1].note".
  const segments = error.instancePath.split('/').slice(1).map(decodePointer);
  // ajv reports a missing property at the object that lacks it, so its name is added for the
  // sentence to be about the field and not its parent.
  if (error.keyword === 'required' && typeof error.params.missingProperty === 'string') {
    segments.push(error.params.missingProperty);
  }
  const path = segments.reduce(
    (joined, segment) =>
      /^\d+$/.test(segment) ? `${joined}[${segment}]` : joined === '' ? segment : `${joined}.${segment}`,
    '',
  );
  return context === 'params' && path === '' ? '' : path;
}

function decodePointer(segment: string): string {
  // The order matters: "~01" stands for "~1", and decoding "~0" first would turn it into a slash.
  return segment.replaceAll('~1', '/').replaceAll('~0', '~');
}

const typeNames: Record<string, LocalizedText> = {
  string: { en: 'a text', vi: 'chuỗi văn bản' },
  number: { en: 'a number', vi: 'số' },
  integer: { en: 'a whole number', vi: 'số nguyên' },
  boolean: { en: 'true or false', vi: 'true hoặc false' },
  object: { en: 'an object', vi: 'đối tượng' },
  array: { en: 'a list', vi: 'danh sách' },
  null: { en: 'null', vi: 'null' },
};

function problemOf(error: SchemaError, all: readonly SchemaError[]): LocalizedText {
  // NaN for keywords without a limit; only the length and item cases use it.
  const limit = Number(error.params.limit);
  switch (error.keyword) {
    case 'required':
      return { en: 'is missing', vi: 'bị thiếu' };
    case 'type': {
      // A nullable field fails once per allowed type; name them all.
      const types = all
        .filter((other) => other.keyword === 'type' && other.instancePath === error.instancePath)
        .flatMap((other) => String(other.params.type).split(','));
      // A list of types becomes comma-separated text through String, so one error for string and
      // null reads "a text or null", just as two separate errors do. The set drops repeats, and a
      // type without a wording keeps its own name.
      const names = [...new Set(types)].map((type) => typeNames[type] ?? { en: type, vi: type });
      return {
        en: `must be ${names.map((name) => name.en).join(' or ')}`,
        vi: `phải là ${names.map((name) => name.vi).join(' hoặc ')}`,
      };
    }
    case 'minLength':
      return limit <= 1
        ? { en: 'must not be empty', vi: 'không được để trống' }
        : { en: `must have at least ${limit} characters`, vi: `phải có ít nhất ${limit} ký tự` };
    case 'maxLength':
      return { en: `must have at most ${limit} characters`, vi: `chỉ được có tối đa ${limit} ký tự` };
    case 'minItems':
      return { en: `must hold at least ${limit} items`, vi: `phải có ít nhất ${limit} phần tử` };
    case 'maxItems':
      return { en: `must hold at most ${limit} items`, vi: `chỉ được có tối đa ${limit} phần tử` };
    case 'enum':
    case 'const': {
      // const carries a single value, wrapped here so that both keywords share the list wording.
      const allowed = error.keyword === 'enum' ? error.params.allowedValues : [error.params.allowedValue];
      const list = (Array.isArray(allowed) ? allowed : []).map((value) => JSON.stringify(value)).join(', ');
      return { en: `must be one of: ${list}`, vi: `phải là một trong: ${list}` };
    }
    case 'additionalProperties':
      return {
        en: 'holds a value this version does not know',
        vi: 'có giá trị mà phiên bản này không hỗ trợ',
      };
    default:
      return { en: 'is not valid', vi: 'không hợp lệ' };
  }
}

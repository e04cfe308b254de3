import { Contribution, isJsonObject, type JsonObject, type JsonValue, RecordTypeError } from '@quillora/core';

/** The approved pairs of one ethnic language, as downloaded for offline use. */
export class DictionaryPack {
  constructor(
    readonly code: string,
    readonly contributions: readonly Contribution[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DictionaryPack {
    const code = json.code;
    if (typeof code !== 'string') throw mismatch('DictionaryPack', 'code', 'a string', code);
    const list = json.contributions;
    if (!Array.isArray(list)) throw mismatch('DictionaryPack', 'contributions', 'an array', list);
    return new DictionaryPack(
      code,
      list.map((element, index) => {
        if (!isJsonObject(element)) {
          throw new RecordTypeError(`DictionaryPack.contributions[${index}] must be an object`);
        }
        return Contribution.fromJson(element);
      }),
    );
  }

  toJson(): JsonObject {
    return { code: this.code, contributions: this.contributions.map((pair) => pair.toJson()) };
  }
}

/** What the service says of one pack before it is downloaded. */
export class PackSummary {
  constructor(
    readonly code: string,
    readonly pairCount: number,
    readonly sizeBytes: number,
    readonly updatedAt: string,
    /** The optional download of the pack's recordings; none from a service that does not offer it. */
    readonly recordingCount = 0,
    readonly recordingsSizeBytes = 0,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PackSummary {
    const { code, pair_count: pairCount, size_bytes: sizeBytes, updated_at: updatedAt } = json;
    const { recording_count: recordingCount, recordings_size_bytes: recordingsSizeBytes } = json;
    if (typeof code !== 'string') throw mismatch('PackSummary', 'code', 'a string', code);
    if (typeof pairCount !== 'number') throw mismatch('PackSummary', 'pair_count', 'a number', pairCount);
    if (typeof sizeBytes !== 'number') throw mismatch('PackSummary', 'size_bytes', 'a number', sizeBytes);
    if (typeof updatedAt !== 'string') throw mismatch('PackSummary', 'updated_at', 'a string', updatedAt);
    const count = (value: JsonValue | undefined) =>
      typeof value === 'number' && value > 0 ? Math.trunc(value) : 0;
    return new PackSummary(
      code,
      Math.trunc(pairCount),
      Math.trunc(sizeBytes),
      updatedAt,
      count(recordingCount),
      count(recordingsSizeBytes),
    );
  }
}

/** Where packs come from; the registry wires it to the service. */
export interface PackSource {
  /** Every pack the service can give, with its size. */
  list(): Promise<PackSummary[]>;
  /** The whole pack of one language. */
  fetch(code: string): Promise<DictionaryPack>;
}

function mismatch(record: string, key: string, expected: string, value: JsonValue | undefined) {
  const found =
    value === undefined
      ? 'absent'
      : value === null
        ? 'null'
        : Array.isArray(value)
          ? 'an array'
          : typeof value;
  return new RecordTypeError(`${record}.${key} must be ${expected}, found ${found}`);
}

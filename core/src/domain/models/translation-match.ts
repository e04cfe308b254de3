/*
 * Describes how a translated answer was found, as a match that may hold one part per sentence.
 * JSON goes through the strict field reader, then the kind and score checks, and only then to a
 * constructor, which stores the values and freezes the record. The checks sit in `fromJson`; the
 * constructors take their fields as given. The schemas state the same limits a second time, so a
 * changed limit has to be changed in both places.
 */
import {
  Number as NumberSchema,
  Object as ObjectSchema,
  Optional,
  String as StringSchema,
  Unsafe,
} from 'typebox/type';
import { RecordTypeError } from './failures';
import { jsonFields } from './json-fields';
import type { JsonObject } from './json-value';
import { frozenList, ValueRecord } from './value-record';

/** How an answer was found: the whole text exactly or nearly, or sentence by sentence. */
export type MatchKind = 'exact' | 'near' | 'sentences';
/** How one sentence was answered; `none` leaves it as typed. */
export type PartKind = 'exact' | 'near' | 'none';

/**
 * Both the schema and `oneOf` use these lists. The compiler refuses an entry outside the union but
 * does not notice a missing one, so a new kind must be added to the type and here.
 */
const matchKinds: readonly MatchKind[] = ['exact', 'near', 'sentences'];
const partKinds: readonly PartKind[] = ['exact', 'near', 'none'];

// These two records check their kinds and scores, so their schemas are written here beside them.
const kindSchema = (kinds: readonly string[]) => StringSchema({ enum: [...kinds] });
const scoreSchema = NumberSchema({ minimum: 0, maximum: 1 });
/**
 * The key may be missing or null, matching `optionalString`, which reads both as undefined.
 */
const nullableText = Optional(Unsafe<string | null>({ type: ['string', 'null'] }));

/**
 * Returns the list's own entry, which already has the narrow type, so no cast is needed. Case
 * matters: "Exact" is refused.
 */
function oneOf<K extends string>(owner: string, kinds: readonly K[], value: string): K {
  const kind = kinds.find((candidate) => candidate === value);
  if (kind === undefined)
    throw new RecordTypeError(`${owner}.kind: expected one of ${kinds.join(', ')}, got "${value}"`);
  return kind;
}

/**
 * Both ends are allowed: 0 and 1 pass, 1.2 throws. Written as a negated range so that NaN, for
 * which every comparison is false, fails too.
 */
function score(owner: string, value: number): number {
  if (!(value >= 0 && value <= 1)) throw new RecordTypeError(`${owner}.score: expected 0 to 1, got ${value}`);
  return value;
}

export interface TranslationMatchPartFields {
  kind: PartKind;
  score: number;
  /** The sentence as typed. */
  sentence: string;
  sourceText?: string | undefined;
  text?: string | undefined;
}

/** One sentence of a text answered sentence by sentence. */
export class TranslationMatchPart extends ValueRecord {
  /**
   * `Unsafe` gives the schema the static type `JsonObject`, which is what `fromJson` takes.
   */
  static readonly schema = Unsafe<JsonObject>(
    ObjectSchema({
      kind: kindSchema(partKinds),
      score: scoreSchema,
      sentence: StringSchema(),
      source_text: nullableText,
      text: nullableText,
    }),
  );

  readonly kind: PartKind;
  readonly score: number;
  readonly sentence: string;
  readonly sourceText: string | undefined;
  readonly text: string | undefined;

  constructor(fields: TranslationMatchPartFields) {
    super();
    this.kind = fields.kind;
    this.score = fields.score;
    this.sentence = fields.sentence;
    this.sourceText = fields.sourceText;
    this.text = fields.text;
    // Has to come last, since assigning a field of a frozen object throws in class code.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TranslationMatchPart {
    const f = jsonFields('TranslationMatchPart', json);
    return new TranslationMatchPart({
      kind: oneOf('TranslationMatchPart', partKinds, f.string('kind')),
      score: score('TranslationMatchPart', f.number('score')),
      sentence: f.string('sentence'),
      sourceText: f.optionalString('source_text'),
      text: f.optionalString('text'),
    });
  }

  /**
   * Undefined is written as null, because `JSON.stringify` would drop the key.
   */
  toJson(): JsonObject {
    return {
      kind: this.kind,
      score: this.score,
      sentence: this.sentence,
      source_text: this.sourceText ?? null,
      text: this.text ?? null,
    };
  }
}

export interface TranslationMatchFields {
  kind: MatchKind;
  score: number;
  /** The approved source sentence that answered; none for sentence by sentence. */
  sourceText?: string | undefined;
  /**
   * May be left out; the record still holds a list, so `toJson` can map over it unchecked.
   */
  parts?: readonly TranslationMatchPart[];
}

/** How far the answer can be trusted: which approved sentence answered and how alike it is. */
export class TranslationMatch extends ValueRecord {
  static readonly schema = Unsafe<JsonObject>(
    ObjectSchema({
      kind: kindSchema(matchKinds),
      score: scoreSchema,
      source_text: nullableText,
      parts: Optional(Unsafe({ type: ['array', 'null'], items: TranslationMatchPart.schema })),
    }),
  );

  readonly kind: MatchKind;
  readonly score: number;
  readonly sourceText: string | undefined;
  readonly parts: readonly TranslationMatchPart[];

  constructor(fields: TranslationMatchFields) {
    super();
    this.kind = fields.kind;
    this.score = fields.score;
    this.sourceText = fields.sourceText;
    this.parts = frozenList(fields.parts);
    Object.freeze(this);
  }

  /**
   * The part reader is passed as a bare function, which works because it does not use `this`. A
   * score of 1.5 in the second part fails with "TranslationMatch.parts[1]:
   * TranslationMatchPart.score: expected 0 to 1, got 1.5".
   */
  static fromJson(json: JsonObject): TranslationMatch {
    const f = jsonFields('TranslationMatch', json);
    return new TranslationMatch({
      kind: oneOf('TranslationMatch', matchKinds, f.string('kind')),
      score: score('TranslationMatch', f.number('score')),
      sourceText: f.optionalString('source_text'),
      parts: f.optionalList('parts', TranslationMatchPart.fromJson),
    });
  }

  /**
   * The `parts` key is written only for `sentences`, even when the list is empty. For the other
   * kinds it is left out and reads back as an empty list.
   */
  toJson(): JsonObject {
    return {
      kind: this.kind,
      score: this.score,
      source_text: this.sourceText ?? null,
      ...(this.kind === 'sentences' ? { parts: this.parts.map((part) => part.toJson()) } : {}),
    };
  }
}

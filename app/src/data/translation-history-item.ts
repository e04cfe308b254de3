/*
 * Holds one translation the device remembers and converts it to and from its stored JSON. Reading
 * goes through fromJson, which checks the fields before the constructor copies and freezes them;
 * toJson builds a new plain object for writing. A missing or null time is read as an empty text,
 * while a missing engine stays undefined.
 */
import type { JsonObject } from '@quillora/core';
import { jsonFields } from '@quillora/core/domain/models/json-fields';

export interface TranslationHistoryItemFields {
  id: string;
  source: string;
  target: string;
  from: string;
  to: string;
  at: string;
  engine?: string | undefined;
}

/** An entry of the device's history; deliberately without value equality (identity only). */
export class TranslationHistoryItem {
  readonly id: string;
  readonly source: string;
  readonly target: string;
  readonly from: string;
  readonly to: string;
  readonly at: string;
  readonly engine: string | undefined;

  constructor(fields: TranslationHistoryItemFields) {
    this.id = fields.id;
    this.source = fields.source;
    this.target = fields.target;
    this.from = fields.from;
    this.to = fields.to;
    this.at = fields.at;
    this.engine = fields.engine;
    // All fields are strings or undefined, so this shallow freeze makes the whole entry
    // unchangeable at run time too.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TranslationHistoryItem {
    const f = jsonFields('TranslationHistoryItem', json);
    return new TranslationHistoryItem({
      id: f.string('id'),
      source: f.string('source'),
      target: f.string('target'),
      from: f.string('from'),
      to: f.string('to'),
      at: f.optionalString('at') ?? '',
      engine: f.optionalString('engine'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      source: this.source,
      target: this.target,
      from: this.from,
      to: this.to,
      at: this.at,
    };
    // The key is left out rather than set to undefined, so an entry read without an engine is
    // written without one.
    if (this.engine !== undefined) json.engine = this.engine;
    return json;
  }
}

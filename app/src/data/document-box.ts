import type { JsonObject } from '@quillora/core';

/** One step of a group of writes applied together by `DocumentBox.applyAtomically`. */
export type DocumentWrite =
  | { readonly kind: 'clear'; readonly collection: string }
  | { readonly kind: 'put'; readonly collection: string; readonly id: string; readonly document: JsonObject }
  | { readonly kind: 'setMeta'; readonly key: string; readonly value: string };

/** A collection read past the documents that do not decode; each of those is named with its problem. */
export interface ReadableDocuments {
  readonly documents: JsonObject[];
  readonly undecodable: readonly { readonly id: string; readonly problem: string }[];
}

/**
 * JSON documents filed by collection and id, plus a few meta values. A collection is listed in
 * ascending id order (byte-wise on the UTF-8 text).
 */
export interface DocumentBox {
  /** Every document of the collection, in listing order. */
  all(collection: string): Promise<JsonObject[]>;
  /** The documents of the collection that decode, in listing order, and the ones that do not. */
  readable(collection: string): Promise<ReadableDocuments>;
  /** Writes the document, replacing a stored one with the same collection and id as a whole. */
  put(collection: string, id: string, document: JsonObject): Promise<void>;
  /** Deletes every document of the collection. */
  clear(collection: string): Promise<void>;
  /** The stored meta value, or undefined when the key has none. */
  meta(key: string): Promise<string | undefined>;
  setMeta(key: string, value: string): Promise<void>;
  /** Applies the writes in order as one unit: either all of them land, or the box stays as it was. */
  applyAtomically(writes: readonly DocumentWrite[]): Promise<void>;
}

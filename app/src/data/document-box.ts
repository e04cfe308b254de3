import type { JsonObject } from '@quillora/core';

/** A sentence pair held by a stored document, read in one direction, as the pair index keeps it. */
export interface IndexedPair {
  readonly from: string;
  readonly to: string;
  /** The text key of `sourceText`. */
  readonly key: string;
  readonly sourceText: string;
  readonly targetText: string;
  /** What the document's owner calls this pair, e.g. to build an answer from it. */
  readonly answerId: string;
}

/** An indexed pair as found, with the document that holds it. */
export interface FoundPair extends IndexedPair {
  readonly collection: string;
  readonly documentId: string;
}

/** One step of a group of writes applied together by `DocumentBox.applyAtomically`. */
export type DocumentWrite =
  /** Deletes the collection's documents and the pairs indexed for them. */
  | { readonly kind: 'clear'; readonly collection: string }
  | { readonly kind: 'put'; readonly collection: string; readonly id: string; readonly document: JsonObject }
  /** Deletes one document and the pairs indexed for it; nothing when there is none. */
  | { readonly kind: 'delete'; readonly collection: string; readonly id: string }
  | { readonly kind: 'setMeta'; readonly key: string; readonly value: string }
  /** Replaces the pairs indexed for one document; the order given is their order of preference. */
  | {
      readonly kind: 'indexPairs';
      readonly collection: string;
      readonly id: string;
      readonly pairs: readonly IndexedPair[];
    }
  /** Forgets every indexed pair, before the index is built again. */
  | { readonly kind: 'clearPairIndex' };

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
  /** The one document with this id, read without reading the rest of its collection. */
  one(collection: string, id: string): Promise<JsonObject | undefined>;
  /**
   * At most `limit` documents of the collection, the greatest text field `at` first (documents
   * without one last), equal times in listing order; read through an index, not the whole collection.
   * Rows among them that do not decode are named apart, so one bad row does not hide the others.
   */
  newestFirst(collection: string, limit: number): Promise<ReadableDocuments>;
  /** Writes the document, replacing a stored one with the same collection and id as a whole. */
  put(collection: string, id: string, document: JsonObject): Promise<void>;
  /** Deletes every document of the collection. */
  clear(collection: string): Promise<void>;
  /** The stored meta value, or undefined when the key has none. */
  meta(key: string): Promise<string | undefined>;
  setMeta(key: string, value: string): Promise<void>;
  /** Applies the writes in order as one unit: either all of them land, or the box stays as it was. */
  applyAtomically(writes: readonly DocumentWrite[]): Promise<void>;
  /** The collection's first indexed pair (by document id, then the document's order) with this key. */
  exactPair(collection: string, from: string, to: string, key: string): Promise<FoundPair | undefined>;
  /**
   * A few indexed pairs of each of the collections whose keys share trigrams with this key, grouped
   * by collection in the order given, the likeliest first within each; found through the index
   * rather than by reading every pair.
   */
  similarPairs(collections: readonly string[], from: string, to: string, key: string): Promise<FoundPair[]>;
}

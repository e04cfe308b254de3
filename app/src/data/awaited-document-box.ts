import type { JsonObject } from '@quillora/core';
import type { DocumentBox, DocumentWrite, FoundPair, ReadableDocuments } from './document-box';

/**
 * A box the app can start on while its database still opens: every call waits for the opened box and
 * then goes to it, in the order made. If the database cannot be opened, every call fails with that error.
 */
export class AwaitedDocumentBox implements DocumentBox {
  constructor(private readonly opened: Promise<DocumentBox>) {
    // The failure reaches whoever calls; a box nobody called yet is no unhandled rejection.
    opened.catch(() => {});
  }

  async all(collection: string): Promise<JsonObject[]> {
    return (await this.opened).all(collection);
  }

  async one(collection: string, id: string): Promise<JsonObject | undefined> {
    return (await this.opened).one(collection, id);
  }

  async newestFirst(collection: string, limit: number): Promise<ReadableDocuments> {
    return (await this.opened).newestFirst(collection, limit);
  }

  async put(collection: string, id: string, document: JsonObject): Promise<void> {
    return (await this.opened).put(collection, id, document);
  }

  async clear(collection: string): Promise<void> {
    return (await this.opened).clear(collection);
  }

  async meta(key: string): Promise<string | undefined> {
    return (await this.opened).meta(key);
  }

  async setMeta(key: string, value: string): Promise<void> {
    return (await this.opened).setMeta(key, value);
  }

  async applyAtomically(writes: readonly DocumentWrite[]): Promise<void> {
    return (await this.opened).applyAtomically(writes);
  }

  async exactPair(collection: string, from: string, to: string, key: string): Promise<FoundPair | undefined> {
    return (await this.opened).exactPair(collection, from, to, key);
  }

  async similarPairs(
    collections: readonly string[],
    from: string,
    to: string,
    key: string,
  ): Promise<FoundPair[]> {
    return (await this.opened).similarPairs(collections, from, to, key);
  }
}

import type { JsonObject } from '@quillora/core';
import type { DocumentBox, DocumentWrite, FoundPair, ReadableDocuments } from './document-box';

type Collections = ReadonlyMap<string, ReadonlyMap<string, JsonObject>>;

/** What a new, empty database holds once the given writes are applied to it. */
interface Seeded {
  readonly collections: Collections;
  readonly meta: ReadonlyMap<string, string>;
}

function seededBy(writes: readonly DocumentWrite[]): Seeded {
  const collections = new Map<string, Map<string, JsonObject>>();
  const meta = new Map<string, string>();
  const collection = (name: string) => {
    const documents = collections.get(name) ?? new Map<string, JsonObject>();
    collections.set(name, documents);
    return documents;
  };
  for (const write of writes) {
    if (write.kind === 'clear') collection(write.collection).clear();
    else if (write.kind === 'put') collection(write.collection).set(write.id, write.document);
    else if (write.kind === 'delete') collection(write.collection).delete(write.id);
    else if (write.kind === 'setMeta') meta.set(write.key, write.value);
  }
  return { collections, meta };
}

/** In the order of the database's own reads: by id, compared as SQLite compares text. */
function byId(documents: ReadonlyMap<string, JsonObject>): JsonObject[] {
  const encoder = new TextEncoder();
  return [...documents]
    .map(([id, document]) => ({ key: encoder.encode(id), document }))
    .sort((a, b) => compareBytes(a.key, b.key))
    .map(({ document }) => document);
}

function compareBytes(a: Uint8Array, b: Uint8Array): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    if (a[i] !== b[i]) return (a[i] ?? 0) - (b[i] ?? 0);
  }
  return a.length - b.length;
}

/**
 * The box of a run that found no database on the device, while the new one opens. The new database
 * will hold the seed and nothing else, so until it is open its reads of documents and meta values are
 * answered from the seed (collections the seed does not write are empty, values it does not set are
 * unset) and the first screen needs no database. The first write ends that: it and every call after it,
 * like every call once the database is open, go to the opened box in the order made. Pair lookups
 * always wait for the database, whose index answers them.
 */
export class FirstRunDocumentBox implements DocumentBox {
  /** What the seed writes, while it answers reads; let go once the database does. */
  private seeded: Promise<Seeded> | undefined;

  constructor(
    seed: Promise<readonly DocumentWrite[]>,
    private readonly opened: Promise<DocumentBox>,
  ) {
    const seeded = seed.then(seededBy);
    // Failures reach whoever calls; a promise nobody awaited yet is no unhandled rejection.
    seeded.catch(() => {});
    this.seeded = seeded;
    opened.then(
      () => {
        this.seeded = undefined;
      },
      () => {},
    );
  }

  /** The seed's documents of a collection, or undefined once the database answers reads. */
  private async seededDocuments(collection: string): Promise<JsonObject[] | undefined> {
    const documents = await this.seededCollection(collection);
    return documents === undefined ? undefined : byId(documents);
  }

  private async seededCollection(collection: string): Promise<ReadonlyMap<string, JsonObject> | undefined> {
    const seeded = await this.seededState();
    return seeded === undefined ? undefined : (seeded.collections.get(collection) ?? new Map());
  }

  /** The seed's writes, or undefined once the database answers reads (or when there is no seed). */
  private async seededState(): Promise<Seeded | undefined> {
    if (this.seeded === undefined) return undefined;
    let seeded: Seeded;
    try {
      seeded = await this.seeded;
    } catch {
      // Without the seed the database's own start fails with its reason; the read waits for that.
      return undefined;
    }
    return this.seeded === undefined ? undefined : seeded;
  }

  private async write<T>(call: (box: DocumentBox) => Promise<T>): Promise<T> {
    this.seeded = undefined;
    return call(await this.opened);
  }

  async all(collection: string): Promise<JsonObject[]> {
    return (await this.seededDocuments(collection)) ?? (await this.opened).all(collection);
  }

  async one(collection: string, id: string): Promise<JsonObject | undefined> {
    const seeded = await this.seededCollection(collection);
    return seeded === undefined ? (await this.opened).one(collection, id) : seeded.get(id);
  }

  async newestFirst(collection: string, limit: number): Promise<ReadableDocuments> {
    const seeded = await this.seededDocuments(collection);
    // The seed writes no collection read newest first: what it holds of one is nothing.
    if (seeded !== undefined && seeded.length === 0) return { documents: [], undecodable: [] };
    return (await this.opened).newestFirst(collection, limit);
  }

  put(collection: string, id: string, document: JsonObject): Promise<void> {
    return this.write((box) => box.put(collection, id, document));
  }

  clear(collection: string): Promise<void> {
    return this.write((box) => box.clear(collection));
  }

  async meta(key: string): Promise<string | undefined> {
    const seeded = await this.seededState();
    return seeded === undefined ? (await this.opened).meta(key) : seeded.meta.get(key);
  }

  setMeta(key: string, value: string): Promise<void> {
    return this.write((box) => box.setMeta(key, value));
  }

  applyAtomically(writes: readonly DocumentWrite[]): Promise<void> {
    return this.write((box) => box.applyAtomically(writes));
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

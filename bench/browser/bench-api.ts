/** A row of the app's database as start-up writes it, computed beforehand for the floors. */
export interface StoredRow {
  readonly table: 'documents' | 'meta';
  /** documents: collection, id, payload; meta: key, value. */
  readonly values: readonly string[];
}

export interface StartUpRun {
  readonly ms: number;
  /** What the start wrote besides the catalog version ("whole-catalog", "lessons", "nothing"). */
  readonly seeded: string;
}

/** A contribution as the contribution form saves it, in its JSON form. */
export type PendingJson = Readonly<Record<string, string | null>>;

/** What the benchmark page offers the driver; every timing is in milliseconds of the page's clock. */
export interface BenchApi {
  /** Resolves once no other page's worker holds the database. */
  databaseFree(): Promise<void>;
  /** Deletes the origin's OPFS files and local storage: an empty device. */
  clearDevice(): Promise<void>;
  /** The app's start-up work before its first view. */
  startUp(): Promise<StartUpRun>;
  /**
   * Where a repeat start's time goes: its steps one by one (what `prepareLocalStore`, seeding and
   * the container do on a device that holds the catalog), each timed on its own, none overlapped.
   */
  startUpSteps(): Promise<Record<string, number>>;
  /** Opening the same worker and OPFS database and parsing the same catalog file, nothing else. */
  openAndParse(): Promise<number>;
  /** The above, then the same rows inserted in one transaction with one prepared statement. */
  openParseAndInsert(rows: readonly StoredRow[]): Promise<number>;
  /** Opens the database with the catalog in it and signs the device in for the sync runs. */
  prepareSync(tokenPair: Readonly<Record<string, string | number>>): Promise<void>;
  /** One sync run of the app, after putting back the same pending contributions. */
  syncRun(pending: readonly PendingJson[]): Promise<number>;
  /** The same requests (pull, push, status) made bare, and one transaction writing the same rows. */
  syncFloor(pending: readonly PendingJson[], authorization: string): Promise<number>;
  /** Opens the database and stores one downloaded pack of these approved Tày → Vietnamese pairs. */
  prepareNearLookup(pairs: readonly { sourceText: string; targetText: string }[]): Promise<void>;
  /** The device's offline answer to a near variant, which must come back as a near match. */
  nearLookup(text: string): Promise<number>;
  /** One row of the pair index found by its exact key, straight through the worker: the floor. */
  exactIndexedLookup(key: string): Promise<number>;
}

declare global {
  interface Window {
    quilloraBench?: BenchApi;
  }
}

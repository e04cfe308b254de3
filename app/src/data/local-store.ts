import {
  Contribution,
  glossaryKey,
  HeritageItem,
  isJsonObject,
  type JsonObject,
  Language,
  Lesson,
  localTimestamp,
  People,
  RecordTypeError,
  type SyncSnapshot,
} from '@quillora/core';
import { DictionaryPack } from './dictionary-pack';
import type { DocumentBox, DocumentWrite } from './document-box';
import { TranslationHistoryItem } from './translation-history-item';

/** The catalog version written at every start; a store holding another one gets new lessons. */
export const currentCatalogVersion = '2-lessons-meta';

const collections = {
  languages: 'languages',
  peoples: 'peoples',
  heritage: 'heritage',
  lessons: 'lessons',
  contributions: 'contributions',
  history: 'history',
  packs: 'packs',
} as const;

const metaKeys = {
  hasCatalog: 'has_catalog',
  catalogVersion: 'catalog_version',
  communityStats: 'community_stats',
} as const;

const defaultHistoryLimit = 40;

/** The newest history entries, and how many stored entries could not be read. */
export interface HistoryRead {
  readonly items: TranslationHistoryItem[];
  readonly unreadable: number;
}

/** Not yet taken by the service: still the device's alone. */
function isUnsent(contribution: Contribution): boolean {
  return contribution.status === 'pending' && contribution.id === undefined;
}

/**
 * Every read and write of the app's local data. It keeps no cache: each read goes to the box.
 * Failures of the box or of decoding a stored document reach the caller unchanged.
 */
export class LocalStore {
  constructor(private readonly box: DocumentBox) {}

  languages(): Promise<Language[]> {
    return this.read(collections.languages, Language.fromJson);
  }

  peoples(): Promise<People[]> {
    return this.read(collections.peoples, People.fromJson);
  }

  lessons(): Promise<Lesson[]> {
    return this.read(collections.lessons, Lesson.fromJson);
  }

  async lesson(id: string): Promise<Lesson | undefined> {
    return (await this.lessons()).find((lesson) => lesson.id === id);
  }

  heritage(): Promise<HeritageItem[]> {
    return this.read(collections.heritage, HeritageItem.fromJson);
  }

  async heritageFor(slug: string): Promise<HeritageItem[]> {
    const items = await this.heritage();
    return items.filter((item) => item.groupSlug !== undefined && item.groupSlug === slug);
  }

  contributions(): Promise<Contribution[]> {
    return this.read(collections.contributions, Contribution.fromJson);
  }

  /** Contributions still to be sent: pending, and not yet known to the service. */
  async pendingContributions(): Promise<Contribution[]> {
    return (await this.contributions()).filter(isUnsent);
  }

  saveContribution(contribution: Contribution): Promise<void> {
    return this.box.put(collections.contributions, contribution.clientId, contribution.toJson());
  }

  /**
   * Replaces a pair the service has not got yet with its edited form (same client id). Answers false,
   * changing nothing, when no such pair is waiting: a sent pair belongs to the service's queue as well.
   */
  async editUnsentContribution(edited: Contribution): Promise<boolean> {
    const stored = (await this.contributions()).find((c) => c.clientId === edited.clientId);
    if (stored === undefined || !isUnsent(stored)) return false;
    await this.saveContribution(edited);
    return true;
  }

  /**
   * Removes a pair the service has not got yet; answers false, removing nothing, for any other. The box
   * deletes only whole collections, so the others are written back in the same unit and none is lost.
   */
  async removeUnsentContribution(clientId: string): Promise<boolean> {
    const all = await this.contributions();
    const target = all.find((c) => c.clientId === clientId);
    if (target === undefined || !isUnsent(target)) return false;
    await this.box.applyAtomically([
      { kind: 'clear', collection: collections.contributions },
      ...all
        .filter((c) => c.clientId !== clientId)
        .map(
          (c): DocumentWrite => ({
            kind: 'put',
            collection: collections.contributions,
            id: c.clientId,
            document: c.toJson(),
          }),
        ),
    ]);
    return true;
  }

  /** The community's figures as last fetched, for showing while the service cannot be reached. */
  async lastCommunityStats(): Promise<JsonObject | undefined> {
    const text = await this.box.meta(metaKeys.communityStats);
    if (text === undefined) return undefined;
    try {
      const json: unknown = JSON.parse(text);
      return isJsonObject(json) ? json : undefined;
    } catch {
      // A damaged copy is as good as none: the next fetch writes a fresh one.
      return undefined;
    }
  }

  saveCommunityStats(json: JsonObject): Promise<void> {
    return this.box.setMeta(metaKeys.communityStats, JSON.stringify(json));
  }

  /**
   * Stores the service's copies over the device's ones with the same client id, as one unit: one
   * commit instead of one per copy (each a flushed write). Should it fail, every copy stays as it
   * was, still pending, and the next sync offers them again; the service answers a client id it
   * already holds with its stored copy.
   */
  async applyPushed(contributions: readonly Contribution[]): Promise<void> {
    if (contributions.length === 0) return;
    await this.box.applyAtomically(
      contributions.map((contribution) => ({
        kind: 'put',
        collection: collections.contributions,
        id: contribution.clientId,
        document: contribution.toJson(),
      })),
    );
  }

  /** Newest first by `at`; entries without a time come last. Entries that no longer decode are left out. */
  async history({ limit = defaultHistoryLimit }: { limit?: number } = {}): Promise<TranslationHistoryItem[]> {
    return (await this.readHistory({ limit })).items;
  }

  /**
   * The history as `history` lists it, with the count of stored entries left out because they no longer
   * decode (a bad write, an older app's shape): one such entry must not hide the good ones.
   */
  async readHistory({ limit = defaultHistoryLimit }: { limit?: number } = {}): Promise<HistoryRead> {
    const { documents, undecodable } = await this.box.readable(collections.history);
    const items: TranslationHistoryItem[] = [];
    let unreadable = undecodable.length;
    for (const document of documents) {
      try {
        items.push(TranslationHistoryItem.fromJson(document));
      } catch (error) {
        if (!(error instanceof RecordTypeError)) throw error;
        unreadable += 1;
      }
    }
    const shown =
      items.length > limit ? newest(items, Math.trunc(Math.max(0, limit))) : items.sort(newerFirst);
    return { items: shown, unreadable };
  }

  addHistory(item: TranslationHistoryItem): Promise<void> {
    return this.box.put(collections.history, item.id, item.toJson());
  }

  clearHistory(): Promise<void> {
    return this.box.clear(collections.history);
  }

  /** The downloaded dictionary packs, by language code. */
  packs(): Promise<DictionaryPack[]> {
    return this.read(collections.packs, DictionaryPack.fromJson);
  }

  /** Stores each pack over the one of its language, all in one unit: a failure leaves every pack as it was. */
  replacePacks(packs: readonly DictionaryPack[]): Promise<void> {
    return this.box.applyAtomically(
      packs.map((pack) => ({
        kind: 'put',
        collection: collections.packs,
        id: pack.code,
        document: pack.toJson(),
      })),
    );
  }

  /**
   * Replaces the four catalog collections and marks the catalog present, as one unit: a failure
   * leaves the previous catalog (and flag) in place. Contributions and history are not touched.
   */
  replaceSnapshot(snapshot: SyncSnapshot): Promise<void> {
    return this.box.applyAtomically([
      ...replacing(collections.languages, snapshot.languages, (language) => language.code),
      ...replacing(collections.peoples, snapshot.peoples, (people) => people.slug),
      ...replacing(collections.heritage, snapshot.heritage, (item) => item.id),
      ...replacing(collections.lessons, snapshot.lessons, (lesson) => lesson.id),
      { kind: 'setMeta', key: metaKeys.hasCatalog, value: '1' },
    ]);
  }

  /** Rewrites the lessons collection as one unit. */
  replaceLessons(lessons: readonly Lesson[]): Promise<void> {
    return this.box.applyAtomically(replacing(collections.lessons, lessons, (lesson) => lesson.id));
  }

  async hasCatalog(): Promise<boolean> {
    return (await this.box.meta(metaKeys.hasCatalog)) === '1';
  }

  catalogVersion(): Promise<string | undefined> {
    return this.box.meta(metaKeys.catalogVersion);
  }

  setCatalogVersion(): Promise<void> {
    return this.box.setMeta(metaKeys.catalogVersion, currentCatalogVersion);
  }

  /**
   * Answers a translation from what the device holds: the device's own approved pairs (either direction)
   * win over the history, which serves only the direction it was recorded in; the downloaded packs'
   * pairs (either direction) come last. Never writes.
   */
  async glossaryLookup(
    sourceCode: string,
    text: string,
    targetCode: string,
  ): Promise<TranslationHistoryItem | undefined> {
    const query = glossaryKey(text);
    if (query === '') return undefined;

    const own = pairAnswer(await this.contributions(), sourceCode, query, targetCode);
    if (own !== undefined) return own;

    const recent = await this.history();
    const recorded = recent.find(
      (entry) => entry.from === sourceCode && entry.to === targetCode && glossaryKey(entry.source) === query,
    );
    if (recorded !== undefined) return recorded;

    for (const pack of await this.packs()) {
      const answer = pairAnswer(pack.contributions, sourceCode, query, targetCode);
      if (answer !== undefined) return answer;
    }
    return undefined;
  }

  private async read<T>(collection: string, decode: (json: JsonObject) => T): Promise<T[]> {
    return (await this.box.all(collection)).map(decode);
  }
}

function replacing<T extends { toJson(): JsonObject }>(
  collection: string,
  records: readonly T[],
  idOf: (record: T) => string,
): DocumentWrite[] {
  return [
    { kind: 'clear', collection },
    ...records.map(
      (record): DocumentWrite => ({
        kind: 'put',
        collection,
        id: idOf(record),
        document: record.toJson(),
      }),
    ),
  ];
}

function newerFirst(a: TranslationHistoryItem, b: TranslationHistoryItem): number {
  return a.at < b.at ? 1 : a.at > b.at ? -1 : 0;
}

/**
 * The first `count` items of the stable newest-first order. The screens ask for a dozen of
 * thousands, so the newest are picked in one pass instead of sorting them all.
 */
function newest(items: TranslationHistoryItem[], count: number): TranslationHistoryItem[] {
  if (count === 0) return [];
  if (count * 8 >= items.length) return items.sort(newerFirst).slice(0, count);
  const picked: TranslationHistoryItem[] = [];
  for (const item of items) {
    // An equal time does not displace an earlier item, as a stable sort keeps listing order.
    if (picked.length === count && !(item.at > picked[count - 1]!.at)) continue;
    let low = 0;
    let high = picked.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (picked[middle]!.at < item.at) high = middle;
      else low = middle + 1;
    }
    picked.splice(low, 0, item);
    if (picked.length > count) picked.pop();
  }
  return picked;
}

/** The first approved pair, in list order, whose own or reversed direction answers the normalised query. */
function pairAnswer(
  pairs: readonly Contribution[],
  sourceCode: string,
  query: string,
  targetCode: string,
): TranslationHistoryItem | undefined {
  for (const pair of pairs) {
    if (pair.status !== 'approved') continue;
    if (
      pair.sourceLang === sourceCode &&
      pair.targetLang === targetCode &&
      glossaryKey(pair.sourceText) === query
    ) {
      return glossaryAnswer(
        `glossary:${pair.clientId}`,
        pair.sourceText,
        pair.targetText,
        sourceCode,
        targetCode,
      );
    }
    if (
      pair.sourceLang === targetCode &&
      pair.targetLang === sourceCode &&
      glossaryKey(pair.targetText) === query
    ) {
      return glossaryAnswer(
        `glossary:${pair.clientId}:rev`,
        pair.targetText,
        pair.sourceText,
        sourceCode,
        targetCode,
      );
    }
  }
  return undefined;
}

function glossaryAnswer(id: string, source: string, target: string, from: string, to: string) {
  return new TranslationHistoryItem({
    id,
    source,
    target,
    from,
    to,
    at: localTimestamp(),
    engine: 'glossary',
  });
}

import {
  Contribution,
  HeritageItem,
  isJsonObject,
  type JsonObject,
  Language,
  Lesson,
  type MatchedStep,
  matchTranslation,
  type PairLookup,
  People,
  pivotLanguage,
  RecordTypeError,
  recordedSteps,
  routeOf,
  type SyncSnapshot,
  type TranslationMatch,
  textKey,
  textKeyVersion,
  translationMatchOf,
} from '@quillora/core';
import { DictionaryPack } from './dictionary-pack';
import type { DocumentBox, DocumentWrite } from './document-box';
import {
  answerItem,
  type DevicePair,
  foundDevicePair,
  historyDevicePair,
  indexedPairsOf,
  type PairOrigin,
} from './glossary-pairs';
import { type PairRecording, recordingFromJson, recordingJson } from './pair-recording';
import { RecordingCopies, recordedPairsOf, recordingOfTexts } from './recording-copies';
import { ReviewItem } from './review-schedule';
import { pairIndexVersionKey } from './sqlite-document-box';
import { TranslationHistoryItem } from './translation-history-item';

/** The catalog version written at every start; a store holding another one gets new lessons. */
export const currentCatalogVersion = '3-fair-questions';

const collections = {
  languages: 'languages',
  peoples: 'peoples',
  heritage: 'heritage',
  lessons: 'lessons',
  contributions: 'contributions',
  history: 'history',
  packs: 'packs',
  recordings: 'recordings',
  // Which rejected pairs were corrected on this device: the rejected pair stays as it was decided.
  corrections: 'corrections',
  // The learner's review schedule: written only by the learner, never by a sync.
  reviews: 'reviews',
} as const;

const metaKeys = {
  hasCatalog: 'has_catalog',
  catalogVersion: 'catalog_version',
  reviewCursor: 'review_cursor',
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

/** An answer found on the device, with how it was matched and where its pairs came from. */
export interface OfflineTranslation {
  readonly item: TranslationHistoryItem;
  readonly match: TranslationMatch;
  /** `from>to`, or `from>vi>to` when any sentence went through Vietnamese. */
  readonly route: string;
  /** Each origin once, in the order the answering pairs came. */
  readonly origins: readonly PairOrigin[];
  /** The recordings of the answer and of the typed sentence, named only when the device holds them. */
  readonly audioUrl: string | undefined;
  readonly sourceAudioUrl: string | undefined;
}

/**
 * Every read and write of the app's local data. It keeps no cache: each read goes to the box.
 * Failures of the box or of decoding a stored document reach the caller unchanged.
 */
export class LocalStore {
  private pairIndex: Promise<void> | undefined;
  /** The approved recordings kept on the device, for the pairs it answers with offline. */
  readonly recordingCopies: RecordingCopies;

  constructor(private readonly box: DocumentBox) {
    this.recordingCopies = new RecordingCopies(box);
  }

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

  /** The pair and its recording, when it has one, land together or not at all. */
  /**
   * Stores the pair, with its recording; `corrects` names the rejected pair it corrects, which is
   * then marked as corrected in the same write, so that it is not corrected into a second new pair.
   */
  saveContribution(contribution: Contribution, recording?: PairRecording, corrects?: string): Promise<void> {
    const writes = contributionWrites(contribution);
    if (recording !== undefined) writes.push(recordingWrite(recording));
    if (corrects !== undefined) {
      writes.push({
        kind: 'put',
        collection: collections.corrections,
        id: corrects,
        document: { rejected_client_id: corrects, corrected_by: contribution.clientId },
      });
    }
    return this.box.applyAtomically(writes);
  }

  /** The client ids of the rejected pairs already corrected on this device. */
  async correctedPairs(): Promise<ReadonlySet<string>> {
    const documents = await this.box.all(collections.corrections);
    return new Set(
      documents.flatMap((document) =>
        typeof document.rejected_client_id === 'string' ? [document.rejected_client_id] : [],
      ),
    );
  }

  async recordings(): Promise<PairRecording[]> {
    return (await this.box.all(collections.recordings)).flatMap((json) => recordingFromJson(json) ?? []);
  }

  async recordingOf(clientId: string): Promise<PairRecording | undefined> {
    const json = await this.box.one(collections.recordings, clientId);
    return json === undefined ? undefined : recordingFromJson(json);
  }

  markRecordingUploaded(recording: PairRecording, uploadedUrl: string): Promise<void> {
    return this.box.applyAtomically([recordingWrite({ ...recording, uploadedUrl })]);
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
      // Nor may the offline translator answer from it any longer.
      { kind: 'indexPairs', collection: collections.contributions, id: clientId, pairs: [] },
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
    await this.box.applyAtomically(contributions.flatMap(contributionWrites));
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
    const { documents, undecodable } = await this.box.newestFirst(collections.history, limit);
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
    return { items, unreadable };
  }

  /**
   * Keeps one entry per sentence and direction: translating a sentence again takes the place of its
   * earlier entry, which so moves to the top instead of listing the sentence twice. Only the newest
   * entries, those the history can show, are looked through: an older copy lies below the new entry,
   * out of sight, while reading the whole history on every translation would cost far more.
   */
  async addHistory(item: TranslationHistoryItem): Promise<void> {
    const key = textKey(item.source);
    const { documents } = await this.box.newestFirst(collections.history, defaultHistoryLimit);
    const earlier = documents.find(
      (document) =>
        document.from === item.from &&
        document.to === item.to &&
        typeof document.source === 'string' &&
        textKey(document.source) === key,
    );
    const id = typeof earlier?.id === 'string' ? earlier.id : item.id;
    await this.box.put(collections.history, id, new TranslationHistoryItem({ ...item, id }).toJson());
  }

  clearHistory(): Promise<void> {
    return this.box.clear(collections.history);
  }

  /** Every scheduled card, in id order. */
  reviews(): Promise<ReviewItem[]> {
    return this.read(collections.reviews, ReviewItem.fromJson);
  }

  /** Stores the cards over their earlier schedules, all in one unit. */
  saveReviews(items: readonly ReviewItem[]): Promise<void> {
    return this.box.applyAtomically(
      items.map((item) => ({
        kind: 'put',
        collection: collections.reviews,
        id: item.id,
        document: item.toJson(),
      })),
    );
  }

  /** The downloaded dictionary packs, by language code. */
  packs(): Promise<DictionaryPack[]> {
    return this.read(collections.packs, DictionaryPack.fromJson);
  }

  /**
   * Stores each pack over the one of its language, with the addresses of its recordings, all in one
   * unit: a failure leaves every pack as it was.
   */
  async replacePacks(packs: readonly DictionaryPack[]): Promise<void> {
    const writes: DocumentWrite[] = [];
    for (const pack of packs) {
      writes.push(
        ...packWrites(pack),
        await this.recordingCopies.packRecordingsWrite(pack.code, pack.contributions),
      );
    }
    return this.box.applyAtomically(writes);
  }

  /**
   * Replaces the four catalog collections and marks the catalog present, as one unit: a failure
   * leaves the previous catalog (and flag) in place. Contributions and history are not touched.
   */
  replaceSnapshot(snapshot: SyncSnapshot): Promise<void> {
    return this.box.applyAtomically(snapshotWrites(snapshot));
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
    const { key, value } = catalogVersionWrite();
    return this.box.setMeta(key, value);
  }

  /** The service's cursor from the last review status answer, which the next sync sends back. */
  reviewCursor(): Promise<string | undefined> {
    return this.box.meta(metaKeys.reviewCursor);
  }

  setReviewCursor(cursor: string): Promise<void> {
    return this.box.setMeta(metaKeys.reviewCursor, cursor);
  }

  /**
   * Answers a translation from what the device holds, the way the service does (core decides):
   * exactly, nearly, or sentence by sentence, directly or through Vietnamese. Among equally good
   * pairs the device's own approved ones (either direction) win over the history, which serves only
   * the direction it was recorded in; the downloaded packs' pairs (either direction) come last.
   * Never writes, except to build the pair index when it is missing.
   */
  async offlineTranslation(
    sourceCode: string,
    text: string,
    targetCode: string,
  ): Promise<OfflineTranslation | undefined> {
    if (textKey(text) === '') return undefined;
    await this.ensurePairIndex();
    const outcome = await matchTranslation(this.pairLookup(), text, sourceCode, targetCode);
    if (outcome === undefined) return undefined;
    const heard = recordedSteps(outcome, sourceCode, targetCode);
    return {
      item: answerItem(outcome, text, sourceCode, targetCode),
      match: translationMatchOf(outcome),
      route: routeOf(outcome, sourceCode, targetCode),
      origins: [...new Set(outcome.steps.map((step) => step.pair.origin))],
      audioUrl: await this.heldRecordingOf(heard.answer),
      sourceAudioUrl: await this.heldRecordingOf(heard.source),
    };
  }

  /** The recording of the step's pair, when it has one and the device holds a copy of it. */
  private async heldRecordingOf(step: MatchedStep<DevicePair> | undefined): Promise<string | undefined> {
    if (step === undefined || step.pair.origin === 'history') return undefined;
    const ethnicCode = step.from === pivotLanguage ? step.to : step.from;
    const recorded =
      step.pair.origin === 'approved'
        ? recordedPairsOf(await this.contributions())
        : ((await this.recordingCopies.packRecordings(ethnicCode))?.pairs ?? []);
    const url = recordingOfTexts(recorded, step.from, step.to, step.pair.sourceText, step.pair.targetText);
    return url !== undefined && (await this.recordingCopies.heldUrls()).has(url) ? url : undefined;
  }

  /** The offline answer as the history item it is shown and kept as. */
  async glossaryLookup(
    sourceCode: string,
    text: string,
    targetCode: string,
  ): Promise<TranslationHistoryItem | undefined> {
    return (await this.offlineTranslation(sourceCode, text, targetCode))?.item;
  }

  /**
   * Builds the pair index from the stored pairs when it is missing or keyed in an older form; at
   * most once per run. Start-up calls it before the app writes anything, so no write of pairs races
   * it (the catalog seeded beside it holds none).
   */
  ensurePairIndex(): Promise<void> {
    this.pairIndex ??= this.buildPairIndexIfStale().catch((error: unknown) => {
      this.pairIndex = undefined;
      throw error;
    });
    return this.pairIndex;
  }

  private async buildPairIndexIfStale(): Promise<void> {
    const version = String(textKeyVersion);
    if ((await this.box.meta(pairIndexVersionKey)) === version) return;
    const contributions = await this.contributions();
    const packs = await this.packs();
    await this.box.applyAtomically([
      { kind: 'clearPairIndex' },
      ...contributions.map((contribution) => contributionPairs(contribution)),
      ...packs.map((pack) => packPairs(pack)),
      { kind: 'setMeta', key: pairIndexVersionKey, value: version },
    ]);
  }

  private pairLookup(): PairLookup<DevicePair> {
    let recent: Promise<TranslationHistoryItem[]> | undefined;
    const history = async (from: string, to: string) => {
      recent ??= this.history();
      return (await recent).filter((entry) => entry.from === from && entry.to === to);
    };
    const indexed = {
      approved: collections.contributions,
      pack: collections.packs,
    } as const;
    const exactIn = async (origin: keyof typeof indexed, from: string, to: string, key: string) => {
      const found = await this.box.exactPair(indexed[origin], from, to, key);
      return found && foundDevicePair(found, origin);
    };
    const similarIn = async (from: string, to: string, key: string) => {
      const found = await this.box.similarPairs([indexed.approved, indexed.pack], from, to, key);
      return found.map((pair) =>
        foundDevicePair(pair, pair.collection === indexed.approved ? 'approved' : 'pack'),
      );
    };
    return {
      async exact(from, to, key) {
        const own = await exactIn('approved', from, to, key);
        if (own !== undefined) return own;
        const recorded = (await history(from, to)).find((entry) => textKey(entry.source) === key);
        if (recorded !== undefined) return historyDevicePair(recorded);
        return exactIn('pack', from, to, key);
      },
      async similar(from, to, key) {
        const devicePairs = await similarIn(from, to, key);
        return [
          ...devicePairs.filter((pair) => pair.origin === 'approved'),
          // The history holds a few dozen entries at most, so weighing them all is cheap.
          ...(await history(from, to)).map(historyDevicePair),
          ...devicePairs.filter((pair) => pair.origin === 'pack'),
        ];
      },
    };
  }

  private async read<T>(collection: string, decode: (json: JsonObject) => T): Promise<T[]> {
    return (await this.box.all(collection)).map(decode);
  }
}

/** The writes that put a snapshot in place of the four catalog collections and mark the catalog present. */
/** The write that marks the store's lessons as made by this release's generator. */
export function catalogVersionWrite(): Extract<DocumentWrite, { kind: 'setMeta' }> {
  return { kind: 'setMeta', key: metaKeys.catalogVersion, value: currentCatalogVersion };
}

export function snapshotWrites(snapshot: SyncSnapshot): DocumentWrite[] {
  return [
    ...replacing(collections.languages, snapshot.languages, (language) => language.code),
    ...replacing(collections.peoples, snapshot.peoples, (people) => people.slug),
    ...replacing(collections.heritage, snapshot.heritage, (item) => item.id),
    ...replacing(collections.lessons, snapshot.lessons, (lesson) => lesson.id),
    { kind: 'setMeta', key: metaKeys.hasCatalog, value: '1' },
  ];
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

function contributionPairs(contribution: Contribution): DocumentWrite {
  return {
    kind: 'indexPairs',
    collection: collections.contributions,
    id: contribution.clientId,
    pairs: indexedPairsOf([contribution]),
  };
}

function recordingWrite(recording: PairRecording): DocumentWrite {
  return {
    kind: 'put',
    collection: collections.recordings,
    id: recording.clientId,
    document: recordingJson(recording),
  };
}

function contributionWrites(contribution: Contribution): DocumentWrite[] {
  return [
    {
      kind: 'put',
      collection: collections.contributions,
      id: contribution.clientId,
      document: contribution.toJson(),
    },
    contributionPairs(contribution),
  ];
}

function packPairs(pack: DictionaryPack): DocumentWrite {
  return {
    kind: 'indexPairs',
    collection: collections.packs,
    id: pack.code,
    pairs: indexedPairsOf(pack.contributions),
  };
}

function packWrites(pack: DictionaryPack): DocumentWrite[] {
  return [
    { kind: 'put', collection: collections.packs, id: pack.code, document: pack.toJson() },
    packPairs(pack),
  ];
}

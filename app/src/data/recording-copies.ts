import { type Contribution, isJsonObject, type JsonObject, textKey } from '@quillora/core';
import type { DocumentBox, DocumentWrite } from './document-box';

/** The bytes of an approved recording, kept on the device under its address so that it plays offline. */
export interface RecordingCopy {
  readonly url: string;
  readonly contentType: string;
  /** Base64, as the store keeps bytes in its JSON documents. */
  readonly base64: string;
}

/** Who wants a copy kept: the user's own approved pairs, or a language pack by its code. */
export type CopyHolder = 'own' | `pack:${string}`;

/** An approved pair with a recording, as the device finds it again from an answer's texts. */
export interface RecordedPair {
  readonly sourceLang: string;
  readonly targetLang: string;
  readonly sourceKey: string;
  readonly targetKey: string;
  readonly url: string;
}

/** What a pack's recordings weigh and whether the user chose to keep them on the device. */
export interface PackRecordings {
  readonly code: string;
  readonly wanted: boolean;
  readonly pairs: readonly RecordedPair[];
}

interface HeldCopy {
  readonly url: string;
  readonly holders: readonly CopyHolder[];
}

const collections = { copies: 'recording-copies', index: 'recording-index' } as const;
const heldId = 'held';
const packId = (code: string) => `pack:${code}`;

/**
 * The device's copies of approved recordings, beside the index that tells which are held and for
 * whom, so that neither a question nor a clean-up reads any bytes. A copy goes when nobody holds it.
 */
export class RecordingCopies {
  constructor(private readonly box: DocumentBox) {}

  async copy(url: string): Promise<RecordingCopy | undefined> {
    const json = await this.box.one(collections.copies, url);
    return json === undefined ? undefined : copyFromJson(json);
  }

  async heldUrls(): Promise<Set<string>> {
    return new Set((await this.held()).map((entry) => entry.url));
  }

  /** The urls the holder keeps. */
  async heldBy(holder: CopyHolder): Promise<Set<string>> {
    return new Set(
      (await this.held()).filter((entry) => entry.holders.includes(holder)).map((entry) => entry.url),
    );
  }

  /** Keeps the copies for the holder, in one unit with the index. */
  async keep(holder: CopyHolder, copies: readonly RecordingCopy[]): Promise<void> {
    if (copies.length === 0) return;
    const held = new Map((await this.held()).map((entry) => [entry.url, entry]));
    for (const copy of copies) {
      const holders = held.get(copy.url)?.holders ?? [];
      held.set(copy.url, {
        url: copy.url,
        holders: holders.includes(holder) ? holders : [...holders, holder],
      });
    }
    await this.box.applyAtomically([
      ...copies.map(
        (copy): DocumentWrite => ({
          kind: 'put',
          collection: collections.copies,
          id: copy.url,
          document: copyJson(copy),
        }),
      ),
      indexWrite([...held.values()]),
    ]);
  }

  /**
   * The holder lets go of every copy but those of `keptUrls` (none when absent); a copy nobody else
   * holds is deleted in the same unit.
   */
  async release(holder: CopyHolder, keptUrls: ReadonlySet<string> = new Set()): Promise<void> {
    const writes: DocumentWrite[] = [];
    const remaining: HeldCopy[] = [];
    let changed = false;
    for (const entry of await this.held()) {
      if (!entry.holders.includes(holder) || keptUrls.has(entry.url)) {
        remaining.push(entry);
        continue;
      }
      changed = true;
      const holders = entry.holders.filter((other) => other !== holder);
      if (holders.length > 0) remaining.push({ url: entry.url, holders });
      else writes.push({ kind: 'delete', collection: collections.copies, id: entry.url });
    }
    if (changed) await this.box.applyAtomically([...writes, indexWrite(remaining)]);
  }

  async packRecordings(code: string): Promise<PackRecordings | undefined> {
    const json = await this.box.one(collections.index, packId(code));
    return json === undefined ? undefined : packRecordingsFromJson(code, json);
  }

  /** Whether the user keeps the pack's recordings; written with the pack (see `packRecordingsWrite`). */
  async setPackWanted(code: string, wanted: boolean): Promise<void> {
    const current = await this.packRecordings(code);
    await this.box.put(
      collections.index,
      packId(code),
      packRecordingsJson({ code, wanted, pairs: current?.pairs ?? [] }),
    );
  }

  /** The pack's recorded pairs, written beside the pack itself; the user's choice is kept. */
  async packRecordingsWrite(code: string, pairs: readonly Contribution[]): Promise<DocumentWrite> {
    const wanted = (await this.packRecordings(code))?.wanted ?? false;
    return {
      kind: 'put',
      collection: collections.index,
      id: packId(code),
      document: packRecordingsJson({ code, wanted, pairs: recordedPairsOf(pairs) }),
    };
  }

  private async held(): Promise<HeldCopy[]> {
    const json = await this.box.one(collections.index, heldId);
    const list = json?.held;
    if (!Array.isArray(list)) return [];
    return list.flatMap((entry): HeldCopy[] => {
      if (!isJsonObject(entry) || typeof entry.url !== 'string' || !Array.isArray(entry.holders)) return [];
      const holders = entry.holders.filter((holder): holder is CopyHolder => typeof holder === 'string');
      return [{ url: entry.url, holders }];
    });
  }
}

/** The approved pairs of the list that have a recording, keyed by their texts. */
export function recordedPairsOf(pairs: readonly Contribution[]): RecordedPair[] {
  return pairs.flatMap((pair): RecordedPair[] =>
    pair.status === 'approved' && pair.audioUrl !== undefined
      ? [
          {
            sourceLang: pair.sourceLang,
            targetLang: pair.targetLang,
            sourceKey: textKey(pair.sourceText),
            targetKey: textKey(pair.targetText),
            url: pair.audioUrl,
          },
        ]
      : [],
  );
}

/** The recording of the pair with these texts read from `from` to `to`, whichever way it was written. */
export function recordingOfTexts(
  pairs: readonly RecordedPair[],
  from: string,
  to: string,
  sourceText: string,
  targetText: string,
): string | undefined {
  const sourceKey = textKey(sourceText);
  const targetKey = textKey(targetText);
  return pairs.find(
    (pair) =>
      (pair.sourceLang === from &&
        pair.targetLang === to &&
        pair.sourceKey === sourceKey &&
        pair.targetKey === targetKey) ||
      (pair.sourceLang === to &&
        pair.targetLang === from &&
        pair.sourceKey === targetKey &&
        pair.targetKey === sourceKey),
  )?.url;
}

function indexWrite(held: readonly HeldCopy[]): DocumentWrite {
  return {
    kind: 'put',
    collection: collections.index,
    id: heldId,
    document: { held: held.map((entry) => ({ url: entry.url, holders: [...entry.holders] })) },
  };
}

function copyJson(copy: RecordingCopy): JsonObject {
  return { url: copy.url, content_type: copy.contentType, base64: copy.base64 };
}

function copyFromJson(json: JsonObject): RecordingCopy | undefined {
  const { url, content_type: contentType, base64 } = json;
  if (typeof url !== 'string' || typeof contentType !== 'string' || typeof base64 !== 'string') {
    return undefined;
  }
  return { url, contentType, base64 };
}

function packRecordingsJson(recordings: PackRecordings): JsonObject {
  return {
    code: recordings.code,
    wanted: recordings.wanted,
    pairs: recordings.pairs.map((pair) => ({
      source_lang: pair.sourceLang,
      target_lang: pair.targetLang,
      source_key: pair.sourceKey,
      target_key: pair.targetKey,
      url: pair.url,
    })),
  };
}

function packRecordingsFromJson(code: string, json: JsonObject): PackRecordings {
  const list = Array.isArray(json.pairs) ? json.pairs : [];
  const pairs = list.flatMap((entry): RecordedPair[] => {
    if (!isJsonObject(entry)) return [];
    const { source_lang, target_lang, source_key, target_key, url } = entry;
    if (
      typeof source_lang !== 'string' ||
      typeof target_lang !== 'string' ||
      typeof source_key !== 'string' ||
      typeof target_key !== 'string' ||
      typeof url !== 'string'
    ) {
      return [];
    }
    return [
      { sourceLang: source_lang, targetLang: target_lang, sourceKey: source_key, targetKey: target_key, url },
    ];
  });
  return { code, wanted: json.wanted === true, pairs };
}

import type { LocalStore } from '@app/data/local-store';
import { base64Of } from '@app/data/pair-recording';
import { type CopyHolder, type RecordingCopy, recordedPairsOf } from '@app/data/recording-copies';

/** Where approved recordings are fetched from; the service, through the API client. */
export interface RecordingFetcher {
  recording(url: string): Promise<{ contentType: string; bytes: Uint8Array }>;
}

/**
 * Brings approved recordings onto the device so that they play without the service: those of the
 * user's own approved pairs always (their own bytes when this device recorded them), and those of
 * the packs whose recordings the user chose to keep. Each copy is kept as soon as it arrives, so an
 * interrupted run loses nothing fetched; one that fails does not hold back the others, and the first
 * failure is thrown once the rest are done.
 */
export class RecordingDownloads {
  constructor(
    private readonly store: LocalStore,
    private readonly fetcher: RecordingFetcher,
  ) {}

  /** The user's own approved pairs and every downloaded pack. */
  async refreshAll(): Promise<void> {
    let failure: unknown;
    const note = (error: unknown) => {
      failure ??= error;
    };
    await this.refreshOwn().catch(note);
    for (const pack of await this.store.packs()) await this.refreshPack(pack.code).catch(note);
    if (failure !== undefined) throw failure;
  }

  async refreshOwn(): Promise<void> {
    const pairs = await this.store.contributions();
    const wanted = new Set(recordedPairsOf(pairs).map((pair) => pair.url));
    const copies = this.store.recordingCopies;
    await copies.release('own', wanted);
    // This device's own recording of the pair is the approved one when its address is the pair's.
    const local = new Map<string, string>();
    for (const pair of pairs) {
      if (pair.audioUrl !== undefined && wanted.has(pair.audioUrl)) local.set(pair.audioUrl, pair.clientId);
    }
    await this.fetchMissing('own', [...wanted], await copies.heldBy('own'), async (url) => {
      const clientId = local.get(url);
      const recording = clientId === undefined ? undefined : await this.store.recordingOf(clientId);
      return recording?.uploadedUrl === url
        ? { url, contentType: recording.contentType, base64: recording.base64 }
        : undefined;
    });
  }

  /** Fetches what the pack's recordings lack on the device, or lets them all go when not wanted. */
  async refreshPack(code: string): Promise<void> {
    const holder: CopyHolder = `pack:${code}`;
    const copies = this.store.recordingCopies;
    const recordings = await copies.packRecordings(code);
    if (recordings === undefined || !recordings.wanted) {
      await copies.release(holder);
      return;
    }
    const wanted = new Set(recordings.pairs.map((pair) => pair.url));
    await copies.release(holder, wanted);
    await this.fetchMissing(holder, [...wanted], await copies.heldBy(holder), async () => undefined);
  }

  private async fetchMissing(
    holder: CopyHolder,
    urls: readonly string[],
    held: ReadonlySet<string>,
    fromDevice: (url: string) => Promise<RecordingCopy | undefined>,
  ): Promise<void> {
    const copies = this.store.recordingCopies;
    const alreadyKept = await copies.heldUrls();
    let failure: unknown;
    for (const url of urls) {
      if (held.has(url)) continue;
      try {
        // A copy kept for another holder needs no second download: only this holder's claim is added.
        const copy = alreadyKept.has(url) ? await copies.copy(url) : await fromDevice(url);
        await copies.keep(holder, [copy ?? (await this.fetched(url))]);
      } catch (error) {
        failure ??= error;
      }
    }
    if (failure !== undefined) throw failure;
  }

  private async fetched(url: string): Promise<RecordingCopy> {
    const { contentType, bytes } = await this.fetcher.recording(url);
    return { url, contentType, base64: base64Of(bytes) };
  }
}

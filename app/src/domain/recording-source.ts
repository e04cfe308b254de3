import type { LocalStore } from '@app/data/local-store';
import { recordingBytes } from '@app/data/pair-recording';
import type { RecordingFetcher } from './recording-downloads';

/**
 * A recording to play, by the address the service gave it: the device's copy when it holds one, so
 * that it plays without the service, else the service's (with the session, for a reviewer's queue).
 */
export class RecordingSource {
  constructor(
    private readonly store: LocalStore,
    private readonly fetcher: RecordingFetcher,
  ) {}

  async blob(url: string): Promise<Blob> {
    const copy = await this.store.recordingCopies.copy(url);
    if (copy !== undefined) {
      const bytes = recordingBytes(copy);
      return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: copy.contentType });
    }
    const { contentType, bytes } = await this.fetcher.recording(url);
    return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType });
  }
}

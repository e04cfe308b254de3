import type { DictionaryPack, PackSource, PackSummary } from '@app/data/dictionary-pack';
import type { Contribution } from '@quillora/core';
import { type PairRecording, recordingBytes } from '../pair-recording';
import type { ApiClient, PulledCatalog, StatusAnswer } from './api-client';

export interface CatalogSource {
  /** The catalog, or `undefined` when the one held under `heldTag` is still current. */
  pull(heldTag: string | undefined): Promise<PulledCatalog | undefined>;
}

export interface ContributionSink {
  /** Returns the contributions the receiver kept, as it returns them. */
  push(contributions: readonly Contribution[]): Promise<Contribution[]>;
  /**
   * The receiver's current copies of the contributions with these service ids that it holds for the
   * user, and, given the cursor of an earlier answer, those of the user's decided since then.
   */
  status(ids: readonly string[], since: string | undefined): Promise<StatusAnswer>;
  /** Gives the pair with this service id its recording; answers where the service keeps it. */
  uploadRecording(id: string, recording: PairRecording): Promise<string>;
}

/** The most ids the service takes in one status request. */
const statusBatch = 1000;

export class ApiCatalogSource implements CatalogSource {
  constructor(private readonly api: ApiClient) {}

  pull(heldTag: string | undefined): Promise<PulledCatalog | undefined> {
    return this.api.pullCatalog(heldTag);
  }
}

export class ApiContributionSink implements ContributionSink {
  constructor(private readonly api: ApiClient) {}

  push(contributions: readonly Contribution[]): Promise<Contribution[]> {
    return this.api.pushContributions(contributions);
  }

  /** The changes since the cursor come with the first batch, and so does the next cursor. */
  async status(ids: readonly string[], since: string | undefined): Promise<StatusAnswer> {
    const first = await this.api.contributionStatus(ids.slice(0, statusBatch), since);
    const copies = [...first.contributions];
    for (let start = statusBatch; start < ids.length; start += statusBatch) {
      const batch = ids.slice(start, start + statusBatch);
      copies.push(...(await this.api.contributionStatus(batch)).contributions);
    }
    return { contributions: copies, cursor: first.cursor };
  }

  uploadRecording(id: string, recording: PairRecording): Promise<string> {
    return this.api.uploadRecording(id, recordingBytes(recording), recording.contentType);
  }
}

export class ApiPackSource implements PackSource {
  constructor(private readonly api: ApiClient) {}

  list(): Promise<PackSummary[]> {
    return this.api.packSummaries();
  }

  fetch(code: string): Promise<DictionaryPack> {
    return this.api.pack(code);
  }
}

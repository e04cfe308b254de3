import {
  type Contribution,
  type Language,
  lessonsFromCatalogMeta,
  SyncReport,
  type SyncSnapshot,
} from '@quillora/core';
import type { LocalStore } from '../data/local-store';

export interface CatalogSource {
  pull(): Promise<SyncSnapshot>;
}

export interface ContributionSink {
  /** Returns the contributions the receiver kept, as it returns them. */
  push(contributions: readonly Contribution[]): Promise<Contribution[]>;
}

/**
 * One sync: the pulled catalog replaces the local one first, then the pending contributions go up and the
 * service's copies replace the device's. It never fails; what went wrong is in the report, and nothing
 * an earlier step did is undone.
 */
export class SyncUseCase {
  constructor(
    private readonly store: LocalStore,
    private readonly source: CatalogSource,
    private readonly sink: ContributionSink,
  ) {}

  async run(): Promise<SyncReport> {
    try {
      const snapshot = await this.source.pull();
      await this.store.replaceSnapshot(snapshot.copyWith({ lessons: lessonsOf(snapshot) }));
      const pending = await this.store.pendingContributions();
      if (pending.length > 0) await this.store.applyPushed(await this.sink.push(pending));
      return SyncReport.success;
    } catch (error) {
      return new SyncReport({ ok: false, message: String(error) });
    }
  }
}

/** A catalog without lessons gets them generated from its languages and peoples. */
function lessonsOf(snapshot: SyncSnapshot) {
  if (snapshot.lessons.length > 0) return snapshot.lessons;
  const languagesByCode = new Map<string, Language>();
  for (const language of snapshot.languages) languagesByCode.set(language.code, language);
  return lessonsFromCatalogMeta(languagesByCode, snapshot.peoples);
}

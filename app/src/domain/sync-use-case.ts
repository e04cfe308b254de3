import type { PulledCatalog, StatusAnswer } from '@app/data/services/api-client';
import {
  type Contribution,
  type Language,
  lessonsFromCatalogMeta,
  SyncReport,
  type SyncSnapshot,
} from '@quillora/core';
import type { LocalStore } from '../data/local-store';
import type { PackSource } from './dictionary-pack';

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
}

/**
 * One sync: the pulled catalog replaces the local one first, then the pending contributions go up and the
 * service's copies replace the device's; then the review outcomes still unknown on the device come down,
 * and the downloaded dictionary packs are fetched again. It never fails; what went wrong is in the report,
 * and nothing an earlier step did is undone.
 */
export class SyncUseCase {
  constructor(
    private readonly store: LocalStore,
    private readonly source: CatalogSource,
    private readonly sink: ContributionSink,
    private readonly packs: PackSource,
  ) {}

  /**
   * The tag of the snapshot stored last in this session: an unchanged catalog then costs the service
   * a 304 and the device no rewrite. Set only once the store holds it, so a failed write is pulled again.
   */
  private storedTag: string | undefined;

  async run(): Promise<SyncReport> {
    try {
      const pulled = await this.source.pull(this.storedTag);
      if (pulled !== undefined) {
        const { snapshot } = pulled;
        this.storedTag = undefined;
        await this.store.replaceSnapshot(snapshot.copyWith({ lessons: lessonsOf(snapshot) }));
        this.storedTag = pulled.tag;
      }
      const pending = await this.store.pendingContributions();
      if (pending.length > 0) await this.store.applyPushed(await this.sink.push(pending));
      await this.fetchReviewOutcomes();
      // Packs hold approved pairs only, so an unchanged snapshot says they are unchanged too.
      if (pulled !== undefined) await this.refreshPacks(pulled.snapshot);
      return SyncReport.success;
    } catch (error) {
      return new SyncReport({ ok: false, message: String(error) });
    }
  }

  /**
   * The first time, every pair the device holds is asked about; after that only the undecided ones, and
   * the cursor of the last answer brings whatever was decided since, so that a changed decision arrives
   * while the request stays small.
   */
  private async fetchReviewOutcomes(): Promise<void> {
    const held = (await this.store.contributions()).filter((contribution) => contribution.id !== undefined);
    if (held.length === 0) return;
    const since = await this.store.reviewCursor();
    const asked = held.filter(
      (contribution) =>
        since === undefined || (contribution.status !== 'approved' && contribution.status !== 'rejected'),
    );
    const clientIdOf = new Map(held.map((contribution) => [contribution.id, contribution.clientId]));
    const answer = await this.sink.status(
      asked.map((contribution) => contribution.id!),
      since,
    );
    // Only a copy of a pair the device holds may replace it; anything else in the answer is ignored.
    await this.store.applyPushed(
      answer.contributions.filter(
        (copy) => copy.id !== undefined && clientIdOf.get(copy.id) === copy.clientId,
      ),
    );
    if (answer.cursor !== undefined) await this.store.setReviewCursor(answer.cursor);
  }

  /** Packs of languages the pulled catalog no longer offers are kept as they are: the service has none. */
  private async refreshPacks(snapshot: SyncSnapshot): Promise<void> {
    const offered = new Set(
      snapshot.languages.filter((language) => language.role === 'ethnic').map((language) => language.code),
    );
    const held = (await this.store.packs()).filter((pack) => offered.has(pack.code));
    if (held.length === 0) return;
    const fresh = [];
    for (const pack of held) fresh.push(await this.packs.fetch(pack.code));
    await this.store.replacePacks(fresh);
  }
}

/** A catalog without lessons gets them generated from its languages and peoples. */
function lessonsOf(snapshot: SyncSnapshot) {
  if (snapshot.lessons.length > 0) return snapshot.lessons;
  const languagesByCode = new Map<string, Language>();
  for (const language of snapshot.languages) languagesByCode.set(language.code, language);
  return lessonsFromCatalogMeta(languagesByCode, snapshot.peoples);
}

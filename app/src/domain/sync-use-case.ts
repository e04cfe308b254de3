import type { PackSource } from '@app/data/dictionary-pack';
import type { LocalStore } from '@app/data/local-store';
import { ApiException } from '@app/data/services/api-exception';
import type { CatalogSource, ContributionSink } from '@app/data/services/catalog-sources';
import { type Contribution, type Language, lessonsFromCatalogMeta, type SyncSnapshot } from '@quillora/core';
import type { RecordingDownloads } from './recording-downloads';
import { type SyncFollowUpStep, type SyncNote, SyncReport } from './sync-report';

/**
 * One sync: the pulled catalog replaces the local one first, then the pending contributions go up and the
 * service's copies replace the device's; then the review outcomes still unknown on the device come down,
 * and the downloaded dictionary packs are fetched again. It never fails; what went wrong is in the report,
 * and nothing an earlier step did is undone. Once the upload went through the sync counts as done: each
 * later step that fails is a note of its own, and the others still run.
 */
export class SyncUseCase {
  constructor(
    private readonly store: LocalStore,
    private readonly source: CatalogSource,
    private readonly sink: ContributionSink,
    private readonly packs: PackSource,
    /** Brings approved recordings down for offline play; without it they play only online. */
    private readonly recordingDownloads?: RecordingDownloads,
  ) {}

  /**
   * The tag of the snapshot stored last in this session: an unchanged catalog then costs the service
   * a 304 and the device no rewrite. Set only once the store holds it, so a failed write is pulled again.
   */
  private storedTag: string | undefined;

  async run(): Promise<SyncReport> {
    let snapshot: SyncSnapshot | undefined;
    let awaitingSignIn: number;
    try {
      ({ snapshot, awaitingSignIn } = await this.pullAndUpload());
    } catch (error) {
      const retryAfterSeconds = error instanceof ApiException ? error.retryAfterSeconds : undefined;
      return new SyncReport({ ok: false, message: String(error), failure: error, retryAfterSeconds });
    }
    const fresh = snapshot;
    const notes = [
      // Without a session the service tells nothing about the device's pairs either.
      awaitingSignIn > 0 ? undefined : await followUp('review-status', () => this.fetchReviewOutcomes()),
      // Packs hold approved pairs only, so an unchanged snapshot says they are unchanged too.
      fresh === undefined ? undefined : await followUp('packs', () => this.refreshPacks(fresh)),
      awaitingSignIn > 0 ? undefined : await followUp('recordings', () => this.uploadRecordings()),
      this.recordingDownloads === undefined
        ? undefined
        : await followUp('recording-copies', () => this.recordingDownloads!.refreshAll()),
    ].filter((note) => note !== undefined);
    if (notes.length === 0 && awaitingSignIn === 0) return SyncReport.success;
    return new SyncReport({ ok: true, notes, awaitingSignIn });
  }

  /** `snapshot` is `undefined` when the service says the stored one is still current. */
  private async pullAndUpload(): Promise<{ snapshot: SyncSnapshot | undefined; awaitingSignIn: number }> {
    const pulled = await this.source.pull(this.storedTag);
    if (pulled !== undefined) {
      this.storedTag = undefined;
      await this.store.replaceSnapshot(pulled.snapshot.copyWith({ lessons: lessonsOf(pulled.snapshot) }));
      this.storedTag = pulled.tag;
    }
    const snapshot = pulled?.snapshot;
    const pending = await this.store.pendingContributions();
    if (pending.length === 0) return { snapshot, awaitingSignIn: 0 };
    let kept: Contribution[];
    try {
      kept = await this.sink.push(pending);
    } catch (error) {
      // Refused for want of a session (none, or one that could not be renewed): the pairs stay pending.
      if (error instanceof ApiException && error.status === 401) {
        return { snapshot, awaitingSignIn: pending.length };
      }
      throw error;
    }
    await this.store.applyPushed(kept);
    return { snapshot, awaitingSignIn: 0 };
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

  /**
   * Recordings go up after their pair, once the service has named it and while it is still pending
   * (a reviewed pair's recording can no longer change). One that fails stays on the device, to be sent
   * again next time, and does not hold back the others; the first failure is the step's note.
   */
  private async uploadRecordings(): Promise<void> {
    const waiting = (await this.store.recordings()).filter(
      (recording) => recording.uploadedUrl === undefined,
    );
    if (waiting.length === 0) return;
    const pairs = new Map((await this.store.contributions()).map((pair) => [pair.clientId, pair]));
    let failure: unknown;
    for (const recording of waiting) {
      const pair = pairs.get(recording.clientId);
      if (pair?.id === undefined || pair.status !== 'pending') continue;
      try {
        await this.store.markRecordingUploaded(
          recording,
          await this.sink.uploadRecording(pair.id, recording),
        );
      } catch (error) {
        failure ??= error;
      }
    }
    if (failure !== undefined) throw failure;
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

async function followUp(step: SyncFollowUpStep, run: () => Promise<void>): Promise<SyncNote | undefined> {
  try {
    await run();
    return undefined;
  } catch (error) {
    return { step, message: String(error) };
  }
}

/** A catalog without lessons gets them generated from its languages and peoples. */
function lessonsOf(snapshot: SyncSnapshot) {
  if (snapshot.lessons.length > 0) return snapshot.lessons;
  const languagesByCode = new Map<string, Language>();
  for (const language of snapshot.languages) languagesByCode.set(language.code, language);
  return lessonsFromCatalogMeta(languagesByCode, snapshot.peoples);
}

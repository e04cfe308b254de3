import { ApiException, clientFailureCodes } from '@app/data/services/api-exception';
import { inFlight } from '@app/domain/contribution-state';
import type { SyncNote, SyncReport } from '@app/domain/sync-report';
import { type Translate, useT } from '@app/l10n/app-localizations';
import { holderEntry, StateHolder, useContainer, useWatch } from '@app/registry';
import {
  allHeritageProvider,
  contributionsProvider,
  downloadedPacksProvider,
  languagesProvider,
  lessonsProvider,
  packSummariesProvider,
  peoplesProvider,
} from '@app/state/app-providers';
import { AutoSync, syncRequestsProvider, syncTimerProvider } from '@app/state/auto-sync';
import { communityStatsProvider } from '@app/state/community-stats';
import { localStoreProvider } from '@app/state/providers';
import { sessionProvider } from '@app/state/session';
import { syncUseCaseProvider } from '@app/state/wiring';
import { useCallback, useEffect, useRef } from 'react';
import { describeFailure, useFeedback } from './app-feedback';
import { useMounted } from './use-mounted';

export interface ShellSyncState {
  readonly syncing: boolean;
  /** The last finished run's report; none before the first run ends. */
  readonly lastReport?: SyncReport;
}

/** One run at a time: a run asked for while one is going returns at once. */
export class ShellSyncViewModel extends StateHolder<ShellSyncState> {
  build(): ShellSyncState {
    return { syncing: false };
  }

  /** The finished run's report, or undefined when a run was already going. */
  async run(): Promise<SyncReport | undefined> {
    if (this.state.syncing) return undefined;
    // Set before the first wait, so a second tap in the same frame is turned away.
    this.setState({ ...this.state, syncing: true });
    try {
      const report = await this.ref.read(syncUseCaseProvider).run();
      this.setState({ syncing: false, lastReport: report });
      return report;
    } catch (failure) {
      this.setState({ ...this.state, syncing: false });
      throw failure;
    }
  }
}

export const shellSyncProvider = holderEntry('shellSyncProvider', () => new ShellSyncViewModel());

/** The entries a finished sync may have changed. */
const syncedEntries = [
  allHeritageProvider,
  languagesProvider,
  peoplesProvider,
  lessonsProvider,
  contributionsProvider,
  downloadedPacksProvider,
  packSummariesProvider,
  communityStatsProvider,
];

function noteText(t: Translate, note: SyncNote): string {
  switch (note.step) {
    case 'review-status':
      return t('sync.reviewStatusNotUpdated');
    case 'packs':
      return t('sync.packsNotUpdated');
    case 'recordings':
      return t('sync.recordingsNotUploaded');
    case 'recording-copies':
      return t('sync.recordingsNotDownloaded');
  }
}

const unreachableCodes: ReadonlySet<string | undefined> = new Set([
  clientFailureCodes.unreachable,
  clientFailureCodes.timeout,
  clientFailureCodes.brokenOff,
]);

/** Why a run failed, in words: no service, a quota with its wait, or the service's failed answer. */
export function syncFailureText(t: Translate, report: SyncReport, unsent: number): string {
  const { failure } = report;
  if (failure instanceof ApiException && failure.status === 429) {
    return report.retryAfterSeconds === undefined
      ? t('sync.quotaReached')
      : t('sync.quotaReachedUntil', { wait: report.retryAfterSeconds });
  }
  if (!(failure instanceof ApiException) || unreachableCodes.has(failure.code)) {
    // "Saved on this device" only where something was: otherwise the banner just says the service is away.
    return unsent > 0 ? t('shell.offline') : t('sync.offline');
  }
  return t('sync.failedAnswer', { reason: describeFailure(t, failure) });
}

/**
 * The shell's sync: one silent run after the first frame, a run per tap on the sync button, and the
 * automatic ones (after a save, when the network or the app comes back, after a failure).
 */
export function useShellSync() {
  const container = useContainer();
  const state = useWatch(shellSyncProvider);
  const { showAppSnack } = useFeedback();
  const mounted = useMounted();
  // Read when a run ends, so its snack speaks the language chosen meanwhile.
  const t = useT();
  const texts = useRef(t);
  texts.current = t;
  const autoSync = useRef<AutoSync | undefined>(undefined);
  // A tap while a run is going is answered by that run's message when it ends.
  const tapped = useRef(false);

  const sync = useCallback(
    async (notify = false) => {
      if (notify) tapped.current = true;
      try {
        const report = await container.readHolder(shellSyncProvider).run();
        if (report === undefined) return undefined;
        for (const entry of syncedEntries) container.invalidate(entry);
        autoSync.current?.settled(report);
        const asked = tapped.current;
        tapped.current = false;
        if (!mounted.current || !asked) return report;
        const say = texts.current;
        if (report.awaitingSignIn > 0) {
          const ended = container.read(sessionProvider).status === 'ended';
          const count = report.awaitingSignIn;
          showAppSnack(
            ended ? say('account.sessionEnded', { count }) : say('account.signInToUpload', { count }),
            'warning',
          );
        } else if (!report.ok) {
          const unsent = (await container.read(localStoreProvider).pendingContributions()).length;
          showAppSnack(syncFailureText(say, report, unsent), 'warning');
        } else if (report.notes.length > 0)
          showAppSnack(report.notes.map((note) => noteText(say, note)).join(' '), 'warning');
        else showAppSnack(say('shell.synced'), 'success');
        return report;
      } catch {
        // Only a wiring fault gets here: the run itself folds every failure into its report.
        const asked = tapped.current;
        tapped.current = false;
        if (mounted.current && asked) showAppSnack(texts.current('shell.syncFailed'), 'error');
        return undefined;
      }
    },
    [container, mounted, showAppSnack],
  );

  useEffect(() => {
    const frame = requestAnimationFrame(() => void sync());
    return () => cancelAnimationFrame(frame);
  }, [sync]);

  useEffect(() => {
    const store = container.read(localStoreProvider);
    const scheduler = new AutoSync({
      run: () => sync(),
      wanted: async () => (await store.contributions()).some(inFlight),
      timer: container.read(syncTimerProvider),
    });
    autoSync.current = scheduler;
    const wake = () => scheduler.wake();
    const foreground = () => {
      if (document.visibilityState === 'visible') scheduler.wake();
    };
    window.addEventListener('online', wake);
    document.addEventListener('visibilitychange', foreground);
    const stopListening = container.read(syncRequestsProvider).listen(() => scheduler.afterSave());
    return () => {
      window.removeEventListener('online', wake);
      document.removeEventListener('visibilitychange', foreground);
      stopListening();
      scheduler.stop();
      autoSync.current = undefined;
    };
  }, [container, sync]);
  // A fresh sign-in sends the pairs that waited for it.
  const { status } = useWatch(sessionProvider);
  const lastStatus = useRef(status);
  useEffect(() => {
    const before = lastStatus.current;
    lastStatus.current = status;
    if (status === 'signedIn' && before !== 'signedIn' && before !== 'checking') void sync();
  }, [status, sync]);

  return { ...state, sync };
}

import { useT } from '@app/l10n/app-localizations';
import { holderEntry, StateHolder, useContainer, useWatch } from '@app/registry';
import {
  allHeritageProvider,
  contributionsProvider,
  downloadedPacksProvider,
  languagesProvider,
  lessonsProvider,
  packSummariesProvider,
  peoplesProvider,
  syncRunnerProvider,
} from '@app/ui/app-providers';
import { useFeedback } from '@app/ui/core/app-feedback';
import { useMounted } from '@app/ui/core/use-mounted';
import type { SyncReport } from '@quillora/core';
import { useCallback, useEffect, useRef } from 'react';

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
      const report = await this.ref.read(syncRunnerProvider)();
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
];

/** The shell's sync: one silent run after the first frame, and a run per tap on the sync button. */
export function useShellSync() {
  const container = useContainer();
  const state = useWatch(shellSyncProvider);
  const { showAppSnack } = useFeedback();
  const mounted = useMounted();
  // Read when a run ends, so its snack speaks the language chosen meanwhile.
  const t = useT();
  const texts = useRef(t);
  texts.current = t;

  const sync = useCallback(
    async (notify = false) => {
      try {
        const report = await container.readHolder(shellSyncProvider).run();
        if (report === undefined) return;
        for (const entry of syncedEntries) container.invalidate(entry);
        if (!mounted.current || !notify) return;
        if (report.ok) showAppSnack(texts.current('shell.synced'), 'success');
        else showAppSnack(texts.current('shell.offline'), 'warning');
      } catch {
        // Only a wiring fault gets here: the run itself folds every failure into its report.
        if (mounted.current && notify) showAppSnack(texts.current('shell.syncFailed'), 'error');
      }
    },
    [container, mounted, showAppSnack],
  );

  useEffect(() => {
    const frame = requestAnimationFrame(() => void sync());
    return () => cancelAnimationFrame(frame);
  }, [sync]);

  return { ...state, sync };
}

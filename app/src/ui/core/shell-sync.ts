import type { SyncNote, SyncReport } from '@app/domain/sync-report';
import { type Translate, useInterfaceLanguage, useT } from '@app/l10n/app-localizations';
import { holderEntry, StateHolder, useContainer, useWatch } from '@app/registry';
import {
  contributionsProvider,
  downloadedPacksProvider,
  languagesProvider,
  lessonsProvider,
  packSummariesProvider,
  peoplesProvider,
} from '@app/state/app-providers';
import { syncUseCaseProvider } from '@app/state/wiring';
import { useCallback, useEffect, useRef } from 'react';
import { useFeedback } from './app-feedback';
import { useMounted } from './use-mounted';

export const offlineText = {
  vi: 'Đã lưu trên máy. Câu sẽ được gửi khi máy chủ truy cập được.',
  en: 'Saved on this device. It will upload the next time the server is reachable.',
};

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
  languagesProvider,
  peoplesProvider,
  lessonsProvider,
  contributionsProvider,
  downloadedPacksProvider,
  packSummariesProvider,
];

function noteText(t: Translate, note: SyncNote): string {
  switch (note.step) {
    case 'review-status':
      return t('sync.reviewStatusNotUpdated');
    case 'packs':
      return t('sync.packsNotUpdated');
  }
}

/** The shell's sync: one silent run after the first frame, and a run per tap on the sync button. */
export function useShellSync() {
  const container = useContainer();
  const state = useWatch(shellSyncProvider);
  const { showAppSnack } = useFeedback();
  const mounted = useMounted();
  const vi = useInterfaceLanguage() === 'vi';
  const t = useT();
  const language = useRef(vi);
  language.current = vi;

  const sync = useCallback(
    async (notify = false) => {
      try {
        const report = await container.readHolder(shellSyncProvider).run();
        if (report === undefined) return;
        for (const entry of syncedEntries) container.invalidate(entry);
        if (!mounted.current || !notify) return;
        const inVi = language.current;
        if (!report.ok) showAppSnack(inVi ? offlineText.vi : offlineText.en, 'warning');
        else if (report.notes.length > 0)
          showAppSnack(report.notes.map((note) => noteText(t, note)).join(' '), 'warning');
        else showAppSnack(inVi ? 'Đã đồng bộ với máy chủ.' : 'Synced with the server.', 'success');
      } catch {
        // Only a wiring fault gets here: the run itself folds every failure into its report.
        if (mounted.current && notify) showAppSnack('Không đồng bộ được máy chủ.', 'error');
      }
    },
    [container, mounted, showAppSnack, t],
  );

  useEffect(() => {
    const frame = requestAnimationFrame(() => void sync());
    return () => cancelAnimationFrame(frame);
  }, [sync]);

  return { ...state, sync };
}

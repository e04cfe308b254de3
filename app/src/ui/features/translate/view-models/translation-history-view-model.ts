import type { TranslationHistoryItem } from '@app/data/translation-history-item';
import { holderEntry, StateHolder } from '@app/registry';
import { localStoreProvider } from '@app/state/providers';

/** How many of the newest translations the translate screen lists. */
export const historyShown = 12;

export interface TranslationHistoryState {
  readonly items: readonly TranslationHistoryItem[];
  /** Stored entries left out because they no longer decode; clearing the history removes them too. */
  readonly unreadable: number;
}

/** The newest translations kept on the device, as the translate screen lists them. */
export class TranslationHistoryViewModel extends StateHolder<TranslationHistoryState> {
  private unreadableReported = false;

  build(): TranslationHistoryState {
    return { items: [], unreadable: 0 };
  }

  async load(): Promise<void> {
    this.setState(await this.ref.read(localStoreProvider).readHistory({ limit: historyShown }));
  }

  /** Fails when the device could not clear; the list then stays as it was. */
  async clear(): Promise<void> {
    await this.ref.read(localStoreProvider).clearHistory();
    await this.load();
  }

  /** The count of unreadable entries the first time there are some in this run, so it is said once. */
  takeUnreadableNotice(): number | undefined {
    if (this.unreadableReported || this.state.unreadable === 0) return undefined;
    this.unreadableReported = true;
    return this.state.unreadable;
  }
}

export const translationHistoryProvider = holderEntry(
  'translationHistoryProvider',
  () => new TranslationHistoryViewModel(),
);

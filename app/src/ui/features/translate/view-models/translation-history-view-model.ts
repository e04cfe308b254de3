import { localStoreProvider } from '@app/data/providers';
import { holderEntry, StateHolder } from '@app/registry';
import type { TranslationHistoryItem } from '@quillora/core';

/** How many of the newest translations the translate screen lists. */
export const historyShown = 12;

/** The newest translations kept on the device, as the translate screen lists them. */
export class TranslationHistoryViewModel extends StateHolder<readonly TranslationHistoryItem[]> {
  build(): readonly TranslationHistoryItem[] {
    return [];
  }

  async load(): Promise<void> {
    this.setState(await this.ref.read(localStoreProvider).history({ limit: historyShown }));
  }

  /** Fails when the device could not clear; the list then stays as it was. */
  async clear(): Promise<void> {
    await this.ref.read(localStoreProvider).clearHistory();
    await this.load();
  }
}

export const translationHistoryProvider = holderEntry(
  'translationHistoryProvider',
  () => new TranslationHistoryViewModel(),
);

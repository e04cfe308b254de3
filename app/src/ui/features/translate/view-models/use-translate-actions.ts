import { copyText } from '@app/data/services/clipboard';
import { shareText } from '@app/data/services/share-sheet';
import { useT } from '@app/l10n/app-localizations';
import { useContainer, useWatch } from '@app/registry';
import { describeFailure, useFeedback } from '@app/ui/core/app-feedback';
import { useCallback, useEffect } from 'react';
import { shareTextFor } from '../views/share-text';
import { translateViewModelProvider } from './translate-view-model';
import { translationHistoryProvider } from './translation-history-view-model';

/** The translate screen's actions: translating (which refreshes the history), copy, share and clearing. */
export function useTranslateActions() {
  const t = useT();
  const container = useContainer();
  const history = useWatch(translationHistoryProvider);
  const { showAppSnack } = useFeedback();

  const loadHistory = useCallback(() => container.readHolder(translationHistoryProvider).load(), [container]);

  useEffect(() => {
    void loadHistory();
  }, [loadHistory]);

  const translate = async (text: string, from: string, to: string) => {
    await container.readHolder(translateViewModelProvider).translate(text, from, to);
    await loadHistory();
  };

  const copyResult = async (text: string) => {
    try {
      await copyText(text);
      showAppSnack(t('translate.copied'), 'success');
    } catch {
      showAppSnack(t('translate.copyFailed'), 'error');
    }
  };

  const shareTranslation = async (
    input: string,
    translation: string,
    sourceName: string,
    targetName: string,
  ) => {
    const text = shareTextFor(input, translation, sourceName, targetName);
    try {
      await shareText(text);
    } catch {
      try {
        await copyText(text);
        showAppSnack(t('translate.copiedToShare'), 'success');
      } catch {
        showAppSnack(t('translate.shareFailed'), 'error');
      }
    }
  };

  const clearHistory = async () => {
    try {
      await container.readHolder(translationHistoryProvider).clear();
    } catch (failure) {
      showAppSnack(describeFailure(t, failure), 'error');
      return;
    }
    showAppSnack(t('translate.historyCleared'), 'success');
  };

  return { history, translate, copyResult, shareTranslation, clearHistory };
}

/*
 * Joins the two view models of the translate screen to the device's clipboard, share sheet and
 * short messages. Translating goes through one holder and the history through the other, so the
 * list has to be reloaded after each translation to show what was written. The callbacks catch
 * failures of storage, copying and sharing and turn them into messages, so the screen needs no
 * handling of its own for these.
 */
import { copyText } from '@app/data/services/clipboard';
import { shareText } from '@app/data/services/share-sheet';
import { useT } from '@app/l10n/app-localizations';
import { useContainer, useWatch } from '@app/registry';
import { describeFailure, useFeedback } from '@app/ui/core/app-feedback';
import { shareTextFor } from '@app/ui/features/translate/views/share-text';
import { useCallback, useEffect } from 'react';
import { translateViewModelProvider } from './translate-view-model';
import { translationHistoryProvider } from './translation-history-view-model';

/** The translate screen's actions: translating (which refreshes the history), copy, share and clearing. */
export function useTranslateActions() {
  const t = useT();
  const container = useContainer();
  const { items: history, unreadable } = useWatch(translationHistoryProvider);
  const { showAppSnack } = useFeedback();

  // A history that cannot be read at all (the device's storage failed) stays as last shown.
  const loadHistory = useCallback(async () => {
    const holder = container.readHolder(translationHistoryProvider);
    try {
      await holder.load();
    } catch (failure) {
      showAppSnack(describeFailure(t, failure), 'error');
      return;
    }
    // Asked after a successful load, because the count belongs to the state just read. The holder
    // gives it once per run, so later loads stay quiet.
    const unreadable = holder.takeUnreadableNotice();
    if (unreadable !== undefined) {
      showAppSnack(t('translate.unreadableHistory', { count: unreadable }), 'warning');
    }
  }, [container, showAppSnack, t]);

  // Loads on first display, and again if `loadHistory` changes because `t` or another dependency
  // did.
  useEffect(() => {
    void loadHistory();
  }, [loadHistory]);

  const translate = async (text: string, from: string, to: string) => {
    await container.readHolder(translateViewModelProvider).translate(text, from, to);
    // `translate` ends in a state even when it fails, so this reload is reached after failures and
    // misses too.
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
      // If sharing fails, the same text is copied instead, and the message says so. The error
      // appears only when both ways fail.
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
      // Clearing also reloads the list, so a failure in either step lands in the catch and the
      // success message is skipped.
      await container.readHolder(translationHistoryProvider).clear();
    } catch (failure) {
      showAppSnack(describeFailure(t, failure), 'error');
      return;
    }
    showAppSnack(t('translate.historyCleared'), 'success');
  };

  return { history, unreadable, translate, copyResult, shareTranslation, clearHistory };
}

import type { LocalStore } from '@app/data/local-store';
import { ApiException } from '@app/data/services/api-exception';
import { TranslationHistoryItem } from '@app/data/translation-history-item';
import { holderEntry, StateHolder } from '@app/registry';
import { localStoreProvider } from '@app/state/providers';
import { apiClientProvider } from '@app/state/wiring';
import { localTimestamp, TranslationResult } from '@quillora/core';

const glossaryEngine = 'glossary';

export class TranslateUiState {
  static readonly initial = new TranslateUiState(false, undefined, undefined, false);

  constructor(
    /** A translation is running. */
    readonly busy: boolean,
    /** The last translation shown. */
    readonly result: TranslationResult | undefined,
    /** The last failure, worded by the screen. */
    readonly error: unknown,
    /** `result` came from the offline glossary, not from the service. */
    readonly fromGlossary: boolean,
  ) {}

  copyWith(changes: {
    busy: boolean;
    result?: TranslationResult;
    error?: unknown;
    fromGlossary?: boolean;
    clearResult?: boolean;
    clearError?: boolean;
  }): TranslateUiState {
    return new TranslateUiState(
      changes.busy,
      changes.result ?? (changes.clearResult === true ? undefined : this.result),
      changes.error ?? (changes.clearError === true ? undefined : this.error),
      changes.fromGlossary ?? this.fromGlossary,
    );
  }
}

/**
 * The service is always asked first; only when it fails does the offline glossary answer. The state lives
 * for the whole run, so the last result survives leaving the translate tab.
 */
export class TranslateViewModel extends StateHolder<TranslateUiState> {
  build(): TranslateUiState {
    return TranslateUiState.initial;
  }

  /** Never fails: every outcome ends in the state. */
  async translate(text: string, sourceCode: string, targetCode: string): Promise<void> {
    if (text.trim() === '') return;
    this.setState(
      this.state.copyWith({ busy: true, clearError: true, clearResult: true, fromGlossary: false }),
    );
    const store = this.ref.read(localStoreProvider);
    const api = this.ref.read(apiClientProvider);
    try {
      const result = await api.translateText(sourceCode, targetCode, text);
      await _persistHistory(store, result.engine, sourceCode, text, result.text, targetCode);
      this.setState(this.state.copyWith({ busy: false, result, fromGlossary: false }));
    } catch (failure) {
      await this.answerOffline(store, failure, text, sourceCode, targetCode);
    }
  }

  private async answerOffline(
    store: LocalStore,
    serviceFailure: unknown,
    text: string,
    sourceCode: string,
    targetCode: string,
  ): Promise<void> {
    try {
      const item = await store.glossaryLookup(sourceCode, text, targetCode);
      if (item === undefined) {
        this.setState(this.state.copyWith({ busy: false, error: serviceFailure }));
        return;
      }
      // Only an answer that stands in for a failed request is remembered; a garbled answer is not.
      if (serviceFailure instanceof ApiException) {
        await _persistHistory(store, glossaryEngine, sourceCode, text, item.target, targetCode);
      }
      const result = new TranslationResult({
        text: item.target,
        sourceLang: sourceCode,
        targetLang: targetCode,
        route: `${sourceCode}>${targetCode}`,
        engine: glossaryEngine,
        // The screen says the answer is offline; that note is worded there, in the interface language.
        warnings: [],
        steps: [],
      });
      this.setState(this.state.copyWith({ busy: false, result, fromGlossary: true }));
    } catch {
      // The device's own lookup failed too (e.g. a stored pair that no longer decodes): nothing more to
      // fall back on, and the reason to show is the service's; the screen must not stay busy.
      this.setState(this.state.copyWith({ busy: false, error: serviceFailure }));
    }
  }
}

async function _persistHistory(
  store: LocalStore,
  engine: string,
  sourceCode: string,
  source: string,
  translation: string,
  targetCode: string,
): Promise<void> {
  await store.addHistory(
    new TranslationHistoryItem({
      id: crypto.randomUUID(),
      source: source.trim(),
      target: translation.trim(),
      from: sourceCode,
      to: targetCode,
      at: localTimestamp(),
      engine,
    }),
  );
}

export const translateViewModelProvider = holderEntry(
  'translateViewModelProvider',
  () => new TranslateViewModel(),
);

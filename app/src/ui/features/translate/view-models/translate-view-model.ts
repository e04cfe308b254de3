import type { PairOrigin } from '@app/data/glossary-pairs';
import type { LocalStore } from '@app/data/local-store';
import { ApiException, clientFailureCodes } from '@app/data/services/api-exception';
import { TranslationHistoryItem } from '@app/data/translation-history-item';
import { holderEntry, StateHolder } from '@app/registry';
import { localStoreProvider } from '@app/state/providers';
import { apiClientProvider } from '@app/state/wiring';
import { localTimestamp, TranslationResult } from '@quillora/core';

const glossaryEngine = 'glossary';
/** The service's code for a direction it holds no approved pair for: a miss, not a failure. */
const notInPairsCode = 'model_not_ready';

/** A sentence neither the service nor the device holds a pair for, in the direction it was asked. */
export interface TranslateMiss {
  readonly text: string;
  readonly from: string;
  readonly to: string;
  /** The service could not be reached, so only the device's pairs were searched. */
  readonly offline: boolean;
}

/** Where the shown answer came from: the service, or the device's own pairs of these origins. */
export type AnswerSource =
  { readonly offline: false } | { readonly offline: true; readonly origins: readonly PairOrigin[] };

const onlineSource: AnswerSource = { offline: false };

export class TranslateUiState {
  static readonly initial = new TranslateUiState(false, undefined, onlineSource, undefined, undefined);

  constructor(
    /** A translation is running. */
    readonly busy: boolean,
    /** The last translation shown. */
    readonly result: TranslationResult | undefined,
    /** Where `result` came from. */
    readonly source: AnswerSource,
    /** The last failure, worded by the screen. */
    readonly error: unknown,
    /** The last text nobody had a pair for. */
    readonly miss: TranslateMiss | undefined,
  ) {}

  /** `result` came from the device, not from the service. */
  get fromGlossary(): boolean {
    return this.source.offline;
  }

  static busyNow(): TranslateUiState {
    return new TranslateUiState(true, undefined, onlineSource, undefined, undefined);
  }

  static answered(result: TranslationResult, source: AnswerSource): TranslateUiState {
    return new TranslateUiState(false, result, source, undefined, undefined);
  }

  static failed(error: unknown): TranslateUiState {
    return new TranslateUiState(false, undefined, onlineSource, error, undefined);
  }

  static missed(miss: TranslateMiss): TranslateUiState {
    return new TranslateUiState(false, undefined, onlineSource, undefined, miss);
  }
}

/**
 * The service is always asked first; only when it fails, or holds no pair, does the device answer. The
 * state lives for the whole run, so the last result survives leaving the translate tab.
 */
export class TranslateViewModel extends StateHolder<TranslateUiState> {
  /** Counts the runs, so that an answer arriving after a newer run or a reset is dropped. */
  private run = 0;

  build(): TranslateUiState {
    return TranslateUiState.initial;
  }

  /** Forgets the shown answer, failure or miss: the text or the direction they answered has changed. */
  reset(): void {
    this.run += 1;
    if (
      this.state.busy ||
      this.state.result !== undefined ||
      this.state.error !== undefined ||
      this.state.miss !== undefined
    ) {
      this.setState(TranslateUiState.initial);
    }
  }

  /** Never fails: every outcome ends in the state. */
  async translate(text: string, sourceCode: string, targetCode: string): Promise<void> {
    if (text.trim() === '') return;
    const run = ++this.run;
    const settle = (state: TranslateUiState) => {
      if (run === this.run) this.setState(state);
    };
    this.setState(TranslateUiState.busyNow());
    const store = this.ref.read(localStoreProvider);
    const api = this.ref.read(apiClientProvider);
    try {
      const result = await api.translateText(sourceCode, targetCode, text);
      await persistHistory(store, result.engine, sourceCode, text, result.text, targetCode);
      settle(TranslateUiState.answered(result, onlineSource));
    } catch (failure) {
      settle(await answerOffline(store, failure, text, sourceCode, targetCode));
    }
  }
}

async function answerOffline(
  store: LocalStore,
  serviceFailure: unknown,
  text: string,
  sourceCode: string,
  targetCode: string,
): Promise<TranslateUiState> {
  // Only an answer that stands in for a failed request is remembered; a garbled answer is not.
  const serviceAnswered = serviceFailure instanceof ApiException;
  const missed = serviceAnswered && serviceFailure.status === 404 && serviceFailure.code === notInPairsCode;
  try {
    const found = await store.offlineTranslation(sourceCode, text, targetCode);
    if (found === undefined) {
      if (missed || isOffline(serviceFailure)) {
        const offline = !missed;
        return TranslateUiState.missed({ text: text.trim(), from: sourceCode, to: targetCode, offline });
      }
      return TranslateUiState.failed(serviceFailure);
    }
    if (serviceAnswered) {
      await persistHistory(store, glossaryEngine, sourceCode, text, found.item.target, targetCode);
    }
    const result = new TranslationResult({
      text: found.item.target,
      sourceLang: sourceCode,
      targetLang: targetCode,
      route: found.route,
      engine: glossaryEngine,
      warnings: [],
      steps: [],
      match: found.match,
      audioUrl: found.audioUrl,
      sourceAudioUrl: found.sourceAudioUrl,
    });
    return TranslateUiState.answered(result, { offline: true, origins: found.origins });
  } catch {
    // The device's own lookup failed too (e.g. a stored pair that no longer decodes): nothing more to
    // fall back on, and the reason to show is the service's; the screen must not stay busy.
    return missed
      ? TranslateUiState.missed({ text: text.trim(), from: sourceCode, to: targetCode, offline: false })
      : TranslateUiState.failed(serviceFailure);
  }
}

/** No answer came because the service could not be reached: the device had the last word. */
function isOffline(failure: unknown): boolean {
  return failure instanceof ApiException && failure.code === clientFailureCodes.unreachable;
}

async function persistHistory(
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

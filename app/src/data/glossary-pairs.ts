import {
  type Contribution,
  type DirectedPair,
  localTimestamp,
  type TranslationMatchOutcome,
  textKey,
} from '@quillora/core';
import type { FoundPair, IndexedPair } from './document-box';
import { TranslationHistoryItem } from './translation-history-item';

/** Where an offline answer's pair came from, for the screen to say so. */
export type PairOrigin = 'approved' | 'history' | 'pack';

/** A pair the device can answer with, and the history item it answers as. */
export interface DevicePair extends DirectedPair {
  readonly origin: PairOrigin;
  answer(): TranslationHistoryItem;
}

/** The approved pair in both directions, its own first; nothing for a pair not approved. */
export function indexedPairsOf(pairs: readonly Contribution[]): IndexedPair[] {
  return pairs.flatMap((pair): IndexedPair[] => {
    if (pair.status !== 'approved') return [];
    const forward = {
      from: pair.sourceLang,
      to: pair.targetLang,
      key: textKey(pair.sourceText),
      sourceText: pair.sourceText,
      targetText: pair.targetText,
      answerId: `glossary:${pair.clientId}`,
    };
    const reverse = {
      from: pair.targetLang,
      to: pair.sourceLang,
      key: textKey(pair.targetText),
      sourceText: pair.targetText,
      targetText: pair.sourceText,
      answerId: `glossary:${pair.clientId}:rev`,
    };
    return [forward, reverse].filter((indexed) => indexed.key !== '');
  });
}

export function foundDevicePair(found: FoundPair, origin: PairOrigin): DevicePair {
  return {
    origin,
    sourceText: found.sourceText,
    targetText: found.targetText,
    answer: () => glossaryAnswer(found.answerId, found.sourceText, found.targetText, found.from, found.to),
  };
}

export function historyDevicePair(entry: TranslationHistoryItem): DevicePair {
  return { origin: 'history', sourceText: entry.source, targetText: entry.target, answer: () => entry };
}

/**
 * The history item an offline answer is shown and kept as: the pair's own when one pair answered
 * the whole text directly, else one made of the answer under the ids of the pairs that gave it.
 */
export function answerItem(
  outcome: TranslationMatchOutcome<DevicePair>,
  typed: string,
  from: string,
  to: string,
): TranslationHistoryItem {
  const [only] = outcome.steps;
  if (outcome.kind !== 'sentences' && outcome.steps.length === 1 && only !== undefined)
    return only.pair.answer();
  const id = outcome.steps.map((step) => step.pair.answer().id).join('+');
  return glossaryAnswer(id, outcome.sourceText ?? typed.trim(), outcome.text, from, to);
}

function glossaryAnswer(id: string, source: string, target: string, from: string, to: string) {
  return new TranslationHistoryItem({
    id,
    source,
    target,
    from,
    to,
    at: localTimestamp(),
    engine: 'glossary',
  });
}

import {
  type DirectedPair,
  type MatchedStep,
  matchTranslation,
  type PairLookup,
  recordedSteps,
  routeOf,
  type TranslationMatchOutcome,
  TranslationResult,
  TranslationStep,
  translationMatchOf,
} from '@quillora/core';
import type { ContributionsRepository } from '../db/contributions-repository';
import type { RecordingsRepository } from '../db/recordings-repository';
import { failures } from '../http/failures';
import { recordingAddress } from '../recordings/recording-address';

const engine = 'memory';

/**
 * Translates from the approved sentence pairs: exactly, nearly, or sentence by sentence, through
 * Vietnamese when neither side is Vietnamese; core decides which pair answers.
 */
export class TranslationMemory {
  private readonly lookup: PairLookup<DirectedPair>;

  constructor(
    contributions: ContributionsRepository,
    private readonly recordings: RecordingsRepository,
  ) {
    this.lookup = {
      exact: (from, to, key) => contributions.approvedPair(from, to, key),
      similar: (from, to, key) => contributions.similarApprovedPairs(from, to, key),
    };
  }

  async translate(text: string, sourceLang: string, targetLang: string): Promise<TranslationResult> {
    const outcome = await matchTranslation(this.lookup, text, sourceLang, targetLang);
    if (outcome === undefined) throw failures.modelNotReady(`${sourceLang}>${targetLang}`);
    const heard = recordedSteps(outcome, sourceLang, targetLang);
    return translationResult(outcome, sourceLang, targetLang, {
      audioUrl: await this.addressOf(heard.answer),
      sourceAudioUrl: await this.addressOf(heard.source),
    });
  }

  private async addressOf(step: MatchedStep<DirectedPair> | undefined): Promise<string | undefined> {
    if (step === undefined) return undefined;
    const recording = await this.recordings.ofApprovedPair(step.from, step.to, step.pair);
    return recording && recordingAddress(recording.contributionId, recording.sha256);
  }
}

/** The wire form of a matched answer. */
function translationResult(
  outcome: TranslationMatchOutcome<DirectedPair>,
  sourceLang: string,
  targetLang: string,
  recordings: { audioUrl: string | undefined; sourceAudioUrl: string | undefined },
): TranslationResult {
  return new TranslationResult({
    text: outcome.text,
    sourceLang,
    targetLang,
    route: routeOf(outcome, sourceLang, targetLang),
    engine,
    steps: outcome.steps.map(translationStep),
    match: translationMatchOf(outcome),
    ...recordings,
  });
}

function translationStep(step: MatchedStep<DirectedPair>): TranslationStep {
  return new TranslationStep({ source: step.from, target: step.to, engine, text: step.pair.targetText });
}

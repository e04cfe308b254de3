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
import type { ContentVersion } from '../db/content-version';
import type { ContributionsRepository } from '../db/contributions-repository';
import type { RecordingsRepository } from '../db/recordings-repository';
import { failures } from '../http/failures';
import { recordingAddress } from '../recordings/recording-address';

const engine = 'memory';
/** Answers kept per content version; the oldest goes first once it is full. */
const keptAnswers = 5_000;

/**
 * Translates from the approved sentence pairs: exactly, nearly, or sentence by sentence, through
 * Vietnamese when neither side is Vietnamese; core decides which pair answers.
 */
export class TranslationMemory {
  private readonly lookup: PairLookup<DirectedPair>;
  /**
   * Answers (undefined: none) of the approved pairs of `version`, each with its JSON as UTF-8; many
   * devices ask the same sentences, and those bytes are what goes out.
   */
  private answers = { version: '', byRequest: new Map<string, KeptAnswer | undefined>() };

  /** `checkIntervalMs`: how late another process's approval may show in the answers. */
  constructor(
    contributions: ContributionsRepository,
    private readonly recordings: RecordingsRepository,
    private readonly contentVersion: ContentVersion,
    private readonly checkIntervalMs: number,
  ) {
    this.lookup = {
      exact: (from, to, key) => contributions.approvedPair(from, to, key),
      similar: (from, to, key) => contributions.similarApprovedPairs(from, to, key),
    };
  }

  async translate(text: string, sourceLang: string, targetLang: string): Promise<TranslationResult> {
    return (await this.answer(text, sourceLang, targetLang)).result;
  }

  /** The answer as the UTF-8 JSON the route sends, made once per kept answer. */
  async translateToJson(text: string, sourceLang: string, targetLang: string): Promise<Buffer> {
    return (await this.answer(text, sourceLang, targetLang)).json;
  }

  private async answer(text: string, sourceLang: string, targetLang: string): Promise<KeptAnswer> {
    const version = await this.contentVersion.recent(this.checkIntervalMs);
    if (this.answers.version !== version) this.answers = { version, byRequest: new Map() };
    const kept = this.answers;
    const request = `${sourceLang}\n${targetLang}\n${text}`;
    let answer = kept.byRequest.get(request);
    if (answer === undefined && !kept.byRequest.has(request)) {
      const result = await this.matched(text, sourceLang, targetLang);
      answer = result === undefined ? undefined : keptAnswer(result);
      // Kept only while its version is current: a change meanwhile started a new set of answers.
      if (this.answers === kept) {
        if (kept.byRequest.size >= keptAnswers) kept.byRequest.delete(kept.byRequest.keys().next().value!);
        kept.byRequest.set(request, answer);
      }
    }
    if (answer === undefined) throw failures.modelNotReady(`${sourceLang}>${targetLang}`);
    return answer;
  }

  /** The answer with the recordings of its pairs; a recording changes only with the content version. */
  private async matched(
    text: string,
    sourceLang: string,
    targetLang: string,
  ): Promise<TranslationResult | undefined> {
    const outcome = await matchTranslation(this.lookup, text, sourceLang, targetLang);
    if (outcome === undefined) return undefined;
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

interface KeptAnswer {
  readonly result: TranslationResult;
  readonly json: Buffer;
}

function keptAnswer(result: TranslationResult): KeptAnswer {
  return { result, json: Buffer.from(JSON.stringify(result.toJson())) };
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

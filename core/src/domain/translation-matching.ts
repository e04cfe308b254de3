import { TranslationMatch, TranslationMatchPart } from './models/translation-match';
import { textKey } from './text-key';
import { keySimilarity, nearMatchThreshold, sentencesOf } from './text-similarity';

/** The language through which two languages without pairs between them are joined. */
export const pivotLanguage = 'vi';

/** An approved pair read in the asked direction: its source side is in the language typed. */
export interface DirectedPair {
  readonly sourceText: string;
  readonly targetText: string;
}

/**
 * Where approved pairs are found, in the asked direction (reversed pairs included). Both lists
 * come in the store's own order of preference, which decides between equally good pairs.
 */
export interface PairLookup<P extends DirectedPair> {
  /** The preferred pair whose source side has exactly this text key. */
  exact(from: string, to: string, key: string): Promise<P | undefined>;
  /** A few pairs whose source sides look like the key, found through an index. */
  similar(from: string, to: string, key: string): Promise<readonly P[]>;
}

export interface MatchedStep<P extends DirectedPair> {
  readonly from: string;
  readonly to: string;
  readonly pair: P;
}

export interface SentenceMatch<P extends DirectedPair> {
  readonly kind: 'exact' | 'near';
  readonly score: number;
  readonly text: string;
  /** The approved source sentence that answered: the first step's. */
  readonly sourceText: string;
  /** One step, or two through the pivot language. */
  readonly steps: readonly MatchedStep<P>[];
}

export interface SentencePart<P extends DirectedPair> {
  /** The sentence as typed. */
  readonly sentence: string;
  readonly match: SentenceMatch<P> | undefined;
}

export type TranslationMatchOutcome<P extends DirectedPair> =
  | (SentenceMatch<P> & { readonly parts?: undefined })
  | {
      readonly kind: 'sentences';
      readonly score: number;
      /** The answers joined, each unanswered sentence left as typed. */
      readonly text: string;
      readonly sourceText?: undefined;
      readonly steps: readonly MatchedStep<P>[];
      readonly parts: readonly SentencePart<P>[];
    };

/**
 * Answers a text from approved pairs, the same way wherever the pairs are kept: the whole text
 * exactly; else, when it holds several sentences, each sentence on its own (exactly or nearly)
 * unless the whole text has a near match at least as good; else the whole text's near match.
 * Each sentence goes directly or through the pivot language. Undefined when nothing answers.
 */
export async function matchTranslation<P extends DirectedPair>(
  lookup: PairLookup<P>,
  text: string,
  from: string,
  to: string,
): Promise<TranslationMatchOutcome<P> | undefined> {
  const whole = await matchSentence(lookup, text, from, to);
  if (whole?.kind === 'exact') return whole;
  const segments = sentencesOf(text);
  if (segments.length < 2) return whole;

  const parts: SentencePart<P>[] = [];
  for (const { sentence } of segments) {
    parts.push({ sentence, match: await matchSentence(lookup, sentence, from, to) });
  }
  if (parts.every((part) => part.match === undefined)) return whole;
  const score = parts.reduce((sum, part) => sum + (part.match?.score ?? 0), 0) / parts.length;
  if (whole !== undefined && whole.score >= score) return whole;
  return {
    kind: 'sentences',
    score,
    text: parts
      .map((part, i) => (part.match?.text ?? part.sentence) + segments[i]!.separator)
      .join('')
      .trimEnd(),
    steps: parts.flatMap((part) => part.match?.steps ?? []),
    parts,
  };
}

async function matchSentence<P extends DirectedPair>(
  lookup: PairLookup<P>,
  text: string,
  from: string,
  to: string,
): Promise<SentenceMatch<P> | undefined> {
  const key = textKey(text);
  if (key === '') return undefined;
  const direct = await matchStep(lookup, key, from, to);
  if (direct?.exact === true || from === pivotLanguage || to === pivotLanguage) return sentenceMatch(direct);

  const first = await matchStep(lookup, key, from, pivotLanguage);
  const second = first && (await matchStep(lookup, textKey(first.pair.targetText), pivotLanguage, to));
  const pivoted: ScoredSteps<P> | undefined = first &&
    second && {
      exact: first.exact && second.exact,
      score: first.score * second.score,
      steps: [...first.steps, ...second.steps],
    };
  const pivotWins =
    pivoted !== undefined && (direct === undefined || pivoted.exact || pivoted.score > direct.score);
  return sentenceMatch(pivotWins ? pivoted : direct);
}

interface ScoredSteps<P extends DirectedPair> {
  readonly exact: boolean;
  readonly score: number;
  readonly steps: readonly MatchedStep<P>[];
}

function sentenceMatch<P extends DirectedPair>(
  found: ScoredSteps<P> | undefined,
): SentenceMatch<P> | undefined {
  if (found === undefined || found.score < nearMatchThreshold) return undefined;
  const first = found.steps[0]!;
  const last = found.steps[found.steps.length - 1]!;
  return {
    kind: found.exact ? 'exact' : 'near',
    score: found.score,
    text: last.pair.targetText,
    sourceText: first.pair.sourceText,
    steps: found.steps,
  };
}

async function matchStep<P extends DirectedPair>(
  lookup: PairLookup<P>,
  key: string,
  from: string,
  to: string,
): Promise<(ScoredSteps<P> & { readonly pair: P }) | undefined> {
  const exact = await lookup.exact(from, to, key);
  if (exact !== undefined) return { exact: true, score: 1, pair: exact, steps: [{ from, to, pair: exact }] };
  let best: { score: number; pair: P } | undefined;
  for (const pair of await lookup.similar(from, to, key)) {
    const score = keySimilarity(key, textKey(pair.sourceText));
    // Strictly better only, so that among equals the store's preferred pair answers.
    if (score > (best?.score ?? 0)) best = { score, pair };
  }
  if (best === undefined || best.score < nearMatchThreshold) return undefined;
  return { exact: false, ...best, steps: [{ from, to, pair: best.pair }] };
}

/** The record that tells a reader how the answer was found. */
export function translationMatchOf(outcome: TranslationMatchOutcome<DirectedPair>): TranslationMatch {
  if (outcome.kind !== 'sentences') {
    return new TranslationMatch({ kind: outcome.kind, score: outcome.score, sourceText: outcome.sourceText });
  }
  return new TranslationMatch({
    kind: 'sentences',
    score: outcome.score,
    parts: outcome.parts.map(
      ({ sentence, match }) =>
        new TranslationMatchPart({
          kind: match?.kind ?? 'none',
          score: match?.score ?? 0,
          sentence,
          sourceText: match?.sourceText,
          text: match?.text,
        }),
    ),
  });
}

/** `from>to`, or `from>vi>to` when any sentence went through the pivot language. */
export function routeOf(outcome: TranslationMatchOutcome<DirectedPair>, from: string, to: string): string {
  const pivoted = outcome.steps.some((step) => step.to === pivotLanguage && to !== pivotLanguage);
  return pivoted ? `${from}>${pivotLanguage}>${to}` : `${from}>${to}`;
}

/** The pairs whose recordings speak a single-sentence answer and the typed sentence, where any do. */
export interface RecordedSteps<P extends DirectedPair> {
  /** Its target side is the answer, in the asked ethnic language. */
  readonly answer?: MatchedStep<P>;
  /** Its source side is exactly the typed sentence, in an ethnic language. */
  readonly source?: MatchedStep<P>;
}

/**
 * Recordings are of ethnic sentences, so only a side that is ethnic can be heard; an answer made of
 * several sentences has no one recording, and a near match's source differs from what was typed.
 */
export function recordedSteps<P extends DirectedPair>(
  outcome: TranslationMatchOutcome<P>,
  from: string,
  to: string,
): RecordedSteps<P> {
  if (outcome.kind === 'sentences') return {};
  const first = outcome.steps[0];
  const last = outcome.steps[outcome.steps.length - 1];
  return {
    answer: to === pivotLanguage ? undefined : last,
    source: from === pivotLanguage || outcome.kind !== 'exact' ? undefined : first,
  };
}

import { distance } from 'fastest-levenshtein';
import { withRecentResults } from './recent-results';

/**
 * The least similarity at which an approved sentence still answers a typed one; tuned on the table
 * of sentence variants in the tests: a word more, less, changed or moved in a sentence of six or so
 * passes; half the words changed, the words scrambled, or unrelated text does not.
 */
export const nearMatchThreshold = 0.7;

const wordSeparator = /[^\p{L}\p{M}\p{N}]+/u;

/** The words of a text key, without the punctuation that clings to them. */
export const keyWords: (key: string) => readonly string[] = withRecentResults((key) =>
  Object.freeze(key.split(wordSeparator).filter((word) => word !== '')),
);

/**
 * How alike two text keys are, from 0 to 1, over their words: the mean of an edit similarity, which
 * follows word order (a word added, dropped, or two neighbours swapped cost one each; a word replaced
 * costs as much as its letters differ, so a missed tone mark costs little), and the share of words
 * the two have in common, which forgives a phrase moved elsewhere in the sentence.
 */
export function keySimilarity(a: string, b: string): number {
  return keySimilarityAbove(a, b, -1)!;
}

/**
 * `keySimilarity` when it is above `floor`, else undefined, found without the edit distance when
 * the words alone rule it out: a word added or dropped costs one edit, so the edit part is at most
 * the shorter sentence's share of the longer one. Weighing many pairs against the best so far then
 * measures only those that could still win.
 */
export function keySimilarityAbove(a: string, b: string, floor: number): number | undefined {
  const left = keyWords(a);
  const right = keyWords(b);
  const longer = Math.max(left.length, right.length);
  if (longer === 0) return 1 > floor ? 1 : undefined;
  const shared = sharedWords(left, right);
  if ((Math.min(left.length, right.length) / longer + shared) / 2 <= floor) return undefined;
  const edited = Math.max(0, 1 - wordEditDistance(left, right) / longer);
  const similarity = (edited + shared) / 2;
  return similarity > floor ? similarity : undefined;
}

/** The Dice coefficient of the two sentences' words, a repeated word counted as often as it stands. */
function sharedWords(left: readonly string[], right: readonly string[]): number {
  const counts = new Map<string, number>();
  for (const word of left) counts.set(word, (counts.get(word) ?? 0) + 1);
  let shared = 0;
  for (const word of right) {
    const count = counts.get(word) ?? 0;
    if (count === 0) continue;
    shared++;
    counts.set(word, count - 1);
  }
  return (2 * shared) / (left.length + right.length);
}

function replacementCost(a: string, b: string): number {
  return a === b ? 0 : distance(a, b) / Math.max(a.length, b.length);
}

// The restricted Damerau form (each word edited at most once), kept in two rolling rows plus the
// one before them that a swap needs.
function wordEditDistance(left: readonly string[], right: readonly string[]): number {
  let beforePrevious: number[] = [];
  let previous = Array.from({ length: right.length + 1 }, (_, j) => j);
  for (let i = 1; i <= left.length; i++) {
    const current = [i];
    for (let j = 1; j <= right.length; j++) {
      const leftWord = left[i - 1]!;
      const rightWord = right[j - 1]!;
      let cost = Math.min(
        previous[j]! + 1,
        current[j - 1]! + 1,
        previous[j - 1]! + replacementCost(leftWord, rightWord),
      );
      if (i > 1 && j > 1 && leftWord === right[j - 2] && left[i - 2] === rightWord) {
        cost = Math.min(cost, beforePrevious[j - 2]! + 1);
      }
      current.push(cost);
    }
    beforePrevious = previous;
    previous = current;
  }
  return previous[right.length]!;
}

/** The key's trigrams, each once; which of them are worth asking for depends on the index's counts. */
export function keyTrigrams(key: string): string[] {
  const letters = [...key];
  const trigrams = new Set<string>();
  for (let i = 0; i + 3 <= letters.length; i++) trigrams.add(letters[i]! + letters[i + 1]! + letters[i + 2]!);
  return [...trigrams];
}

/** Past this many rows that hold them, further trigrams would slow finding pairs more than they help. */
export const trigramRowBudget = 4000;
/** A search asks for this many trigrams at least, however many rows hold them, and this many at most. */
const leastArms = 3;
const mostArms = 12;

/**
 * How many of the pairs holding the most of a search's rarer trigrams are weighed by all the
 * trigrams of their keys, before the likeliest few are weighed word by word.
 */
export const trigramCandidateRows = 200;

/** How many pairs of a search are weighed word by word. */
const wordWeighedPairs = 20;

/** One read of the trigram index: the rows holding the trigram, each counting `weight` towards a row. */
export interface TrigramArm {
  readonly trigram: string;
  /** The FTS5 query for the trigram. */
  readonly query: string;
  /** False for a trigram past the budget, whose query counts it among the rows the others found only. */
  readonly finding: boolean;
  readonly weight: number;
}

/**
 * How a search reads the trigram index for a key, given how many rows hold each of its trigrams: the
 * rarest trigrams, while the rows holding them stay within budget (the rarest always), one arm each.
 * A pair sharing rare trigrams is the likely match, and common ones match nearly every pair. A key
 * whose trigrams are all common still asks for a few: those past the budget among the rows the
 * rarer ones found only, so that they never read their long lists. A row is ranked by how many of
 * the trigrams it holds, the rarer ones weighing more among rows holding as many.
 * Trigrams that overlap one already taken come after the others: the trigrams of one word come
 * together, so a pair holding them all would count as holding several when it shares only that
 * word. Trigrams no row holds find nothing.
 */
export function trigramSearchArms(key: string, rowsHolding: ReadonlyMap<string, number>): TrigramArm[] {
  if (!mayHaveNearMatch(key, rowsHolding)) return [];
  const arms: TrigramArm[] = [];
  const finding: string[] = [];
  let rows = 0;
  for (const trigram of findingOrder(key, rowsHolding)) {
    const count = rowsHolding.get(trigram)!;
    const withinBudget = arms.length === 0 || rows + count <= trigramRowBudget;
    if (arms.length === mostArms || (!withinBudget && arms.length >= leastArms)) break;
    // Past the budget, a trigram only counts among the rows the rarer ones found.
    const among = withinBudget ? [] : finding;
    arms.push({
      trigram,
      query:
        among.length === 0
          ? quotedTrigram(trigram)
          : `${quotedTrigram(trigram)} AND (${among.map(quotedTrigram).join(' OR ')})`,
      finding: withinBudget,
      weight: 1 / count,
    });
    if (withinBudget) {
      finding.push(trigram);
      rows += count;
    }
  }
  return arms;
}

/**
 * Whether any stored key could be similar enough to this one, told from which trigrams some row
 * holds. The similarity's edit part is at most 1 and its part of shared words at most s / n for a
 * key of n words of which s are shared, so at least (2 × threshold − 1) × n words must be shared;
 * a word with a trigram of its own letters that no row holds is in no stored key. A key of common
 * words padded with unknown ones (a sentence no pair resembles) is then answered without a search.
 */
function mayHaveNearMatch(key: string, rowsHolding: ReadonlyMap<string, number>): boolean {
  const words = keyWords(key);
  const held = (trigram: string) => (rowsHolding.get(trigram) ?? 0) > 0;
  const shareable = words.filter((word) => {
    const letters = [...word];
    for (let i = 0; i + 3 <= letters.length; i++) {
      if (!held(letters[i]! + letters[i + 1]! + letters[i + 2]!)) return false;
    }
    return true;
  }).length;
  return shareable >= (2 * nearMatchThreshold - 1) * words.length;
}

function findingOrder(key: string, rowsHolding: ReadonlyMap<string, number>): string[] {
  const starts = trigramStarts(key);
  const held = [...rowsHolding]
    .filter(([trigram, rows]) => rows > 0 && starts.has(trigram))
    .sort((a, b) => a[1] - b[1])
    .map(([trigram]) => trigram);
  const taken = new Set<number>();
  const first: string[] = [];
  const later: string[] = [];
  for (const trigram of held) {
    const at = starts.get(trigram)!;
    const overlapping = at.some((start) => [-2, -1, 0, 1, 2].some((shift) => taken.has(start + shift)));
    if (overlapping) {
      later.push(trigram);
      continue;
    }
    first.push(trigram);
    for (const start of at) taken.add(start);
  }
  return [...first, ...later];
}

/**
 * The pairs most alike the key by their trigrams (the Dice coefficient of the two keys' sets of
 * trigrams), `count` at most; among equals the given order stands.
 */
export function likeliestByTrigrams<T>(
  key: string,
  found: readonly T[],
  keyOf: (pair: T) => string,
  count = wordWeighedPairs,
): T[] {
  if (found.length <= count) return [...found];
  const own = trigramCodes(key);
  const scored = found.map((pair, place) => {
    const theirs = trigramCodes(keyOf(pair));
    let shared = 0;
    for (const trigram of theirs) if (own.has(trigram)) shared++;
    return { pair, place, likeness: (2 * shared) / (own.size + theirs.size) };
  });
  return scored
    .sort((a, b) => b.likeness - a.likeness || a.place - b.place)
    .slice(0, count)
    .map(({ pair }) => pair);
}

// Each of a search's few hundred pairs has its key cut, so its trigrams are numbers, not strings:
// three UTF-16 units in one exact integer, which is three letters for every letter of the BMP.
function trigramCodes(key: string): Set<number> {
  const codes = new Set<number>();
  for (let i = 2; i < key.length; i++) {
    codes.add(key.charCodeAt(i - 2) * 2 ** 32 + key.charCodeAt(i - 1) * 2 ** 16 + key.charCodeAt(i));
  }
  return codes;
}

/** Where each trigram of the key starts, in characters. */
function trigramStarts(key: string): Map<string, number[]> {
  const letters = [...key];
  const starts = new Map<string, number[]>();
  for (let i = 0; i + 3 <= letters.length; i++) {
    const trigram = letters[i]! + letters[i + 1]! + letters[i + 2]!;
    starts.set(trigram, [...(starts.get(trigram) ?? []), i]);
  }
  return starts;
}

function quotedTrigram(trigram: string): string {
  return `"${trigram.replaceAll('"', '""')}"`;
}

export interface SentenceSegment {
  /** The sentence as typed, without the white space after it. */
  readonly sentence: string;
  /** The white space that followed it, kept so that joined answers keep the typed line breaks. */
  readonly separator: string;
}

// Made on first use: building a sentence segmenter loads the engine's break rules, tens of
// milliseconds that would otherwise land on every start, translating or not.
let sentenceSegmenter: Intl.Segmenter | undefined;

/** The sentences of a text in order; white space alone is no sentence. */
export function sentencesOf(text: string): SentenceSegment[] {
  const segments: SentenceSegment[] = [];
  sentenceSegmenter ??= new Intl.Segmenter('vi', { granularity: 'sentence' });
  for (const { segment } of sentenceSegmenter.segment(text)) {
    const sentence = segment.trimEnd();
    if (sentence.trim() === '') continue;
    segments.push({ sentence: sentence.trimStart(), separator: segment.slice(sentence.length) });
  }
  return segments;
}

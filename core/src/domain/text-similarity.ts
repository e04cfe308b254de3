import { distance } from 'fastest-levenshtein';

/**
 * The least similarity at which an approved sentence still answers a typed one; tuned on the table
 * of sentence variants in the tests: a word more, less, changed or moved in a sentence of six or so
 * passes; half the words changed, the words scrambled, or unrelated text does not.
 */
export const nearMatchThreshold = 0.7;

const wordSeparator = /[^\p{L}\p{M}\p{N}]+/u;

/** The words of a text key, without the punctuation that clings to them. */
export function keyWords(key: string): string[] {
  return key.split(wordSeparator).filter((word) => word !== '');
}

/**
 * How alike two text keys are, from 0 to 1, over their words: the mean of an edit similarity, which
 * follows word order (a word added, dropped, or two neighbours swapped cost one each; a word replaced
 * costs as much as its letters differ, so a missed tone mark costs little), and the share of words
 * the two have in common, which forgives a phrase moved elsewhere in the sentence.
 */
export function keySimilarity(a: string, b: string): number {
  const left = keyWords(a);
  const right = keyWords(b);
  const longer = Math.max(left.length, right.length);
  if (longer === 0) return 1;
  const edited = Math.max(0, 1 - wordEditDistance(left, right) / longer);
  return (edited + sharedWords(left, right)) / 2;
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
  for (let i = 0; i + 3 <= letters.length; i++) trigrams.add(letters.slice(i, i + 3).join(''));
  return [...trigrams];
}

/** Past this many rows that hold them, further trigrams would slow the search more than they help. */
const trigramRowBudget = 4000;

/**
 * Counting the rows that hold a trigram may stop here: a trigram held by more is past the budget
 * anyway, and counting a common one in full would cost more than the search it helps.
 */
export const trigramCountLimit = trigramRowBudget + 1;
const leastTrigrams = 3;
const mostTrigrams = 8;

/**
 * The trigrams worth asking the index for, given how many rows hold each (counted up to
 * `trigramCountLimit`): the rarest first, since a
 * pair sharing rare trigrams is the likely match and common ones match nearly every pair; a few
 * always, more while the rows they match stay within budget. Trigrams no row holds find nothing.
 */
export function selectiveTrigrams(rowsHolding: ReadonlyMap<string, number>): string[] {
  const held = [...rowsHolding].filter(([, rows]) => rows > 0).sort((a, b) => a[1] - b[1]);
  const chosen: string[] = [];
  let rows = 0;
  for (const [trigram, count] of held) {
    if (chosen.length >= mostTrigrams) break;
    if (chosen.length >= leastTrigrams && rows + count > trigramRowBudget) break;
    chosen.push(trigram);
    rows += count;
  }
  return chosen;
}

/** An FTS5 query for rows holding any of the trigrams, each quoted so that no mark is read as query syntax. */
export function anyTrigramQuery(trigrams: readonly string[]): string {
  return trigrams.map((trigram) => `"${trigram.replaceAll('"', '""')}"`).join(' OR ');
}

export interface SentenceSegment {
  /** The sentence as typed, without the white space after it. */
  readonly sentence: string;
  /** The white space that followed it, kept so that joined answers keep the typed line breaks. */
  readonly separator: string;
}

const sentenceSegmenter = new Intl.Segmenter('vi', { granularity: 'sentence' });

/** The sentences of a text in order; white space alone is no sentence. */
export function sentencesOf(text: string): SentenceSegment[] {
  const segments: SentenceSegment[] = [];
  for (const { segment } of sentenceSegmenter.segment(text)) {
    const sentence = segment.trimEnd();
    if (sentence.trim() === '') continue;
    segments.push({ sentence: sentence.trimStart(), separator: segment.slice(sentence.length) });
  }
  return segments;
}

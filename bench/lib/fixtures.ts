import { Contribution, localTimestamp } from '@quillora/core';
import { TranslationHistoryItem } from '../../app/src/data/translation-history-item';

/** A small deterministic generator, so every run of the benchmark stores the same texts. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const words = [
  'người',
  'nhà',
  'đi',
  'về',
  'ăn',
  'cơm',
  'nước',
  'rừng',
  'núi',
  'chợ',
  'làng',
  'bản',
  'mẹ',
  'cha',
  'con',
  'hôm nay',
  'ngày mai',
  'đẹp',
  'lắm',
  'không',
  'có',
  'mưa',
  'nắng',
  'trâu',
  'ruộng',
  'lúa',
  'hát',
  'múa',
  'khèn',
  'chiêng',
];

export function sentence(random: () => number, wordCount = 4 + Math.floor(random() * 6)): string {
  const picked: string[] = [];
  for (let i = 0; i < wordCount; i++) picked.push(words[Math.floor(random() * words.length)]!);
  const text = picked.join(' ');
  return `${text.charAt(0).toUpperCase()}${text.slice(1)}.`;
}

// Syllables of Vietnamese shape, used with falling frequency as words are in real text, so that a
// large set of sentences shares common trigrams but also has rare ones, as real pairs do.
const onsets = [
  '',
  'b',
  'c',
  'ch',
  'd',
  'đ',
  'g',
  'gi',
  'h',
  'k',
  'kh',
  'l',
  'm',
  'n',
  'ng',
  'nh',
  'p',
  'ph',
  'qu',
  'r',
  's',
  't',
  'th',
  'tr',
  'v',
  'x',
];
const rhymes = [
  'a',
  'á',
  'à',
  'ả',
  'ã',
  'ạ',
  'ăn',
  'ắt',
  'âm',
  'ấy',
  'e',
  'é',
  'ê',
  'ế',
  'i',
  'ì',
  'o',
  'ó',
  'ô',
  'ố',
  'ơ',
  'ớ',
  'u',
  'ú',
  'ư',
  'ứ',
  'ai',
  'ái',
  'ao',
  'áo',
  'anh',
  'ánh',
  'ang',
  'áng',
  'ông',
  'ống',
  'ương',
  'ướng',
  'iêng',
  'iếng',
  'uôi',
  'uối',
  'ươi',
  'ười',
  'inh',
  'ính',
  'ung',
  'úng',
  'ưng',
  'ứng',
];
// Ranked in an order of their own (a fixed shuffle), not by spelling, so the most frequent mix
// short and long ones as real text does.
const syllableOrder = seededRandom(5);
const syllables = onsets
  .flatMap((onset) => rhymes.map((rhyme) => onset + rhyme))
  .map((text) => ({ text, order: syllableOrder() }))
  .sort((a, b) => a.order - b.order)
  .map(({ text }) => text);
const syllableWeights = syllables.map((_, rank) => 1 / (rank + 1));
const syllableWeightSum = syllableWeights.reduce((sum, weight) => sum + weight, 0);

function syllable(random: () => number): string {
  let left = random() * syllableWeightSum;
  for (let rank = 0; rank < syllables.length; rank++) {
    left -= syllableWeights[rank]!;
    if (left <= 0) return syllables[rank]!;
  }
  return syllables[0]!;
}

/** A sentence of five to ten syllables, the frequent ones often and the rare ones seldom. */
export function syllableSentence(random: () => number): string {
  return Array.from({ length: 5 + Math.floor(random() * 6) }, () => syllable(random)).join(' ');
}

export function uuid(random: () => number): string {
  const hex = Array.from({ length: 32 }, () => Math.floor(random() * 16).toString(16));
  hex[12] = '4';
  hex[16] = '89ab'[Math.floor(random() * 4)]!;
  const h = hex.join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/**
 * Contributions as a device holds them after a few syncs: every other one approved by the service
 * (with its service id and a review note on some), the rest still pending. All of them pair `from`
 * with `to`, the direction a miss is then looked up in, so that every approved pair is compared.
 */
export function contributions(count: number, from: string, to: string, seed = 1): Contribution[] {
  const random = seededRandom(seed);
  return Array.from({ length: count }, (_, index) => {
    const approved = index % 2 === 0;
    return new Contribution({
      clientId: uuid(random),
      languageCode: from,
      sourceLang: from,
      targetLang: to,
      sourceText: sentence(random),
      targetText: sentence(random),
      id: approved ? uuid(random) : undefined,
      note: index % 7 === 0 ? 'Nghe ở chợ phiên' : undefined,
      status: approved ? 'approved' : 'pending',
      reviewNote: approved && index % 5 === 0 ? 'Đúng nghĩa' : undefined,
    });
  });
}

/** History entries a minute apart, newest last, as the translate screen records them. */
export function historyItems(count: number, from: string, to: string, seed = 2): TranslationHistoryItem[] {
  const random = seededRandom(seed);
  const start = Date.UTC(2025, 0, 1, 8, 0, 0);
  return Array.from(
    { length: count },
    (_, index) =>
      new TranslationHistoryItem({
        id: uuid(random),
        source: sentence(random),
        target: sentence(random),
        from: index % 3 === 0 ? to : from,
        to: index % 3 === 0 ? from : to,
        at: localTimestamp(new Date(start + index * 60_000 + Math.floor(random() * 1000))),
        engine: 'memory',
      }),
  );
}

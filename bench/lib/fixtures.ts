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

import type { Contribution } from '@quillora/core';

/** Whether approved pairs lead from one language to another: directly, through Vietnamese, or not at all. */
export type PairReach = 'direct' | 'viaVietnamese' | 'none';

const vietnameseCode = 'vi';

/**
 * The directions the approved pairs a device knows of can answer. A pair answers both ways; two pairs
 * that meet in Vietnamese answer between their other languages, as the translation through Vietnamese does.
 */
export class PairDirections {
  private readonly linked = new Set<string>();

  constructor(pairs: readonly Contribution[]) {
    for (const pair of pairs) {
      if (pair.status !== 'approved' || pair.sourceLang === pair.targetLang) continue;
      this.linked.add(link(pair.sourceLang, pair.targetLang));
    }
  }

  reach(from: string, to: string): PairReach {
    if (from === to) return 'none';
    if (this.linked.has(link(from, to))) return 'direct';
    const throughVietnamese =
      from !== vietnameseCode &&
      to !== vietnameseCode &&
      this.linked.has(link(from, vietnameseCode)) &&
      this.linked.has(link(vietnameseCode, to));
    return throughVietnamese ? 'viaVietnamese' : 'none';
  }
}

function link(a: string, b: string): string {
  return a < b ? `${a}|${b}` : `${b}|${a}`;
}

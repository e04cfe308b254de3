import { Contribution, type ContributionPairFields, textKey } from '@quillora/core';
import type { ServiceCatalog } from '../catalog/service-catalog';
import type { NewContribution } from '../db/contributions-repository';
import type { Store } from '../db/store';
import type { Locale, LocalizedText } from '../http/localized-text';

/** A contribution as the app pushes it. */
export interface PushedContribution extends ContributionPairFields {
  note: string | null | undefined;
}

export const maxPairTextLength = 500;
export const maxNoteLength = 1000;
/** More than this is left for the client's next push: it pushes what was not answered again. */
export const maxPushBatch = 500;

/**
 * Stores pushed pairs as pending, once per user and client id. A pair that can never be accepted
 * (an empty or over-long text, a language the catalog does not know) is not stored but answered as
 * "rejected" with the reason, so that it stops being pushed instead of failing every sync.
 */
export class ContributionIntake {
  constructor(
    private readonly store: Store,
    private readonly catalog: ServiceCatalog,
  ) {}

  async push(userId: string, pushed: readonly PushedContribution[], locale: Locale): Promise<Contribution[]> {
    const batch = pushed.slice(0, maxPushBatch);
    const known = await this.catalog.languagesByCode();
    const checked = batch.map((item) => checkedPair(item, (code) => code === 'vi' || known.has(code)));
    const acceptable = checked.flatMap((result) => ('pair' in result ? [result.pair] : []));
    const stored = await this.store.contributions.storePending(userId, acceptable);
    let next = 0;
    return checked.map((result) => {
      if ('pair' in result) return stored[next++]!.contribution;
      return new Contribution({
        ...result.item,
        note: result.item.note ?? undefined,
        status: 'rejected',
        reviewNote: result.problem[locale],
      });
    });
  }
}

type Checked = { pair: NewContribution } | { item: PushedContribution; problem: LocalizedText };

function checkedPair(item: PushedContribution, isKnown: (code: string) => boolean): Checked {
  const sourceText = item.sourceText.normalize('NFC').trim();
  const targetText = item.targetText.normalize('NFC').trim();
  const note = item.note?.normalize('NFC').trim() || undefined;
  const problem = problemOf(item, sourceText, targetText, note, isKnown);
  if (problem !== undefined) return { item, problem };
  return {
    pair: {
      clientId: item.clientId,
      languageCode: item.languageCode,
      sourceLang: item.sourceLang,
      targetLang: item.targetLang,
      sourceText,
      targetText,
      sourceKey: textKey(sourceText),
      targetKey: textKey(targetText),
      note,
    },
  };
}

function problemOf(
  item: PushedContribution,
  sourceText: string,
  targetText: string,
  note: string | undefined,
  isKnown: (code: string) => boolean,
): LocalizedText | undefined {
  for (const code of [item.languageCode, item.sourceLang, item.targetLang]) {
    if (!isKnown(code))
      return { en: `Unknown language code "${code}".`, vi: `Mã ngôn ngữ không xác định "${code}".` };
  }
  if (item.sourceLang === item.targetLang) {
    return { en: 'Both sentences are in the same language.', vi: 'Hai câu cùng một ngôn ngữ.' };
  }
  if (item.languageCode !== item.sourceLang && item.languageCode !== item.targetLang) {
    return {
      en: 'The pair has no sentence in its own language.',
      vi: 'Cặp câu không có câu nào bằng ngôn ngữ của nó.',
    };
  }
  if (sourceText === '' || targetText === '') {
    return { en: 'Both sentences must be filled in.', vi: 'Cần điền đủ cả hai câu.' };
  }
  if (codePoints(sourceText) > maxPairTextLength || codePoints(targetText) > maxPairTextLength) {
    return {
      en: `Each sentence may have at most ${maxPairTextLength} characters.`,
      vi: `Mỗi câu chỉ được có tối đa ${maxPairTextLength} ký tự.`,
    };
  }
  if (note !== undefined && codePoints(note) > maxNoteLength) {
    return {
      en: `The note may have at most ${maxNoteLength} characters.`,
      vi: `Ghi chú chỉ được có tối đa ${maxNoteLength} ký tự.`,
    };
  }
  return undefined;
}

export function codePoints(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

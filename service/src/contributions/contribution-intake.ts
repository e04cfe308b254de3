import { Contribution, type ContributionPairFields, textKey } from '@quillora/core';
import type { ServiceCatalog } from '../catalog/service-catalog';
import type { NewContribution } from '../db/contributions-repository';
import type { Store } from '../db/store';
import { failures } from '../http/failures';
import type { Locale, LocalizedText } from '../http/localized-text';
import type { PushQuotaSettings } from '../settings';
import { codePointName, firstForbiddenInSentence } from '../text/hidden-characters';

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
 * (an empty or over-long text, a hidden control character, a language the catalog does not know) is
 * not stored but answered as "rejected" with the reason, so that it stops being pushed instead of
 * failing every sync.
 */
export class ContributionIntake {
  constructor(
    private readonly store: Store,
    private readonly catalog: ServiceCatalog,
    private readonly quota: PushQuotaSettings,
  ) {}

  /**
   * Over a quota, the answer ends before the first new pair that did not fit, and the device pushes
   * the rest later; when not even the first fits, the push is refused with 429 and when to come back.
   */
  async push(userId: string, pushed: readonly PushedContribution[], locale: Locale): Promise<Contribution[]> {
    const batch = pushed.slice(0, maxPushBatch);
    const known = await this.catalog.languagesByCode();
    const checked = batch.map((item) => checkedPair(item, (code) => code === 'vi' || known.has(code)));
    const acceptable = checked.flatMap((result) => ('pair' in result ? [result.pair] : []));
    const now = Date.now();
    const windowStart = new Date(now - this.quota.windowMs).toISOString();
    const stored = await this.store.contributions.storePending(userId, acceptable, {
      maxPending: this.quota.maxPendingPerUser,
      maxInWindow: this.quota.maxPairsPerWindow,
      windowStart,
    });
    if (stored.length === 0 && acceptable.length > 0) throw await this.overQuota(userId, windowStart, now);
    const answered: Contribution[] = [];
    let next = 0;
    for (const result of checked) {
      if ('pair' in result) {
        const copy = stored[next++];
        if (copy === undefined) break;
        answered.push(copy.contribution);
      } else {
        answered.push(
          new Contribution({
            ...result.item,
            note: result.item.note ?? undefined,
            status: 'rejected',
            reviewNote: result.problem[locale],
          }),
        );
      }
    }
    return answered;
  }

  private async overQuota(userId: string, windowStart: string, now: number) {
    const use = await this.store.contributions.quotaUse(userId, windowStart);
    const windowSeconds = Math.ceil(this.quota.windowMs / 1000);
    if (use.inWindow >= this.quota.maxPairsPerWindow && use.oldestInWindow !== undefined) {
      const freedAt = Date.parse(use.oldestInWindow) + this.quota.windowMs;
      const retryAfter = Math.max(1, Math.ceil((freedAt - now) / 1000));
      return failures.tooManyPushed(this.quota.maxPairsPerWindow, windowSeconds, retryAfter);
    }
    // Room comes back as reviewers decide, which no one can time; a window's length is a fair wait.
    return failures.tooManyPending(this.quota.maxPendingPerUser, windowSeconds);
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
  const hidden = hiddenCharacterIn([
    ['source_text', item.sourceText],
    ['target_text', item.targetText],
    ['note', item.note ?? ''],
  ]);
  if (hidden !== undefined) {
    return {
      en: `"${hidden.field}" holds the control character ${hidden.character}; only line breaks and tabs may be in a text.`,
      vi: `"${hidden.field}" chứa ký tự điều khiển ${hidden.character}; trong văn bản chỉ được có xuống dòng và tab.`,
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

function hiddenCharacterIn(
  texts: readonly (readonly [string, string])[],
): { field: string; character: string } | undefined {
  for (const [field, text] of texts) {
    const found = firstForbiddenInSentence(text);
    if (found !== undefined) return { field, character: codePointName(found) };
  }
  return undefined;
}

export function codePoints(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

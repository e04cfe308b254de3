/*
 * Puts a card's next review into words, checking for no schedule and for due now before counting
 * days.
 */
import type { ReviewItem } from '@app/data/review-schedule';
import type { Translate } from '@app/l10n/app-localizations';

const dayMs = 24 * 60 * 60 * 1000;

function startOfDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** When the card comes back, in whole local days from today. */
export function scheduleLine(t: Translate, item: ReviewItem | undefined, now: Date): string {
  if (item === undefined) return t('learn.notScheduled');
  if (item.isDueOn(now)) return t('learn.dueNow');
  // Rounded because a local day with a clock change lasts 23 or 25 hours: 23 / 24 is 0.96, which
  // must count as 1.
  const count = Math.round((startOfDay(item.due) - startOfDay(now)) / dayMs);
  return t('learn.dueInDays', { count });
}

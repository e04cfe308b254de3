import type { Translate } from '@app/l10n/app-localizations';

/** Service wordings that all mean: no reviewed pair exists for this direction yet. */
const noReviewedPairMarkers = ['model_not_ready', 'chưa có mô hình', 'no reviewed translator'];

/** The text shown for a failed translation: a few known service errors get a wording that says what to do. */
export function friendlyError(t: Translate, message: string): string {
  const lowered = message.toLowerCase();
  if (noReviewedPairMarkers.some((marker) => lowered.includes(marker))) {
    return t('translate.noReviewedPair');
  }
  return message;
}

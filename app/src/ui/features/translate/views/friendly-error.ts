import type { Translate } from '@app/l10n/app-localizations';
import { describeFailure } from '@app/ui/core/app-feedback';
import { ApiException } from '@quillora/core';

/** Service wordings that all mean: no reviewed pair exists for this direction yet. */
const noReviewedPairMarkers = ['model_not_ready', 'chưa có mô hình', 'no reviewed translator'];

/** The text shown for a failed translation: a few known service errors get a wording that says what to do. */
export function friendlyError(t: Translate, failure: unknown): string {
  if (failure instanceof ApiException && failure.fault === undefined) {
    const lowered = failure.message.toLowerCase();
    if (noReviewedPairMarkers.some((marker) => lowered.includes(marker)))
      return t('translate.noReviewedPair');
  }
  return describeFailure(t, failure);
}

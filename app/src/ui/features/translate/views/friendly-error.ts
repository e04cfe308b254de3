import { type AppLocalizations, isVi } from '@app/l10n/app-localizations';

/** Service wordings that all mean: no reviewed pair exists for this direction yet. */
const noReviewedPairMarkers = ['model_not_ready', 'chưa có mô hình', 'no reviewed translator'];

/** The text shown for a failed translation: a few known service errors get a wording that says what to do. */
export function friendlyError(localizations: AppLocalizations, message: string): string {
  const lowered = message.toLowerCase();
  if (noReviewedPairMarkers.some((marker) => lowered.includes(marker))) {
    return isVi(localizations)
      ? 'Chưa có cặp dịch đã duyệt cho hướng này. Hãy đóng góp câu dân tộc ↔ Việt để người rà soát duyệt.'
      : 'No reviewed translation pair for this direction yet. Contribute an ethnic ↔ Vietnamese sentence for review.';
  }
  return message;
}

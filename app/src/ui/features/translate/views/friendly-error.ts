import { ApiException } from '@app/data/services/api-exception';
import type { Translate } from '@app/l10n/app-localizations';
import { describeFailure } from '@app/ui/core/app-feedback';

/**
 * The text shown for a failed translation: a missing reviewed pair is worded by its code, with what to do
 * about it; every other failure as the app words failures anywhere.
 */
export function friendlyError(t: Translate, failure: unknown): string {
  if (failure instanceof ApiException && failure.code === 'model_not_ready')
    return t('translate.noReviewedPair');
  return describeFailure(t, failure);
}

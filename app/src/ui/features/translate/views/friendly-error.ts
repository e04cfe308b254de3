import { clientFailureCodes } from '@app/data/services/api-exception';
import type { Translate } from '@app/l10n/app-localizations';
import type { TranslateFailure } from '@app/ui/features/translate/view-models/translate-view-model';

/**
 * The text shown for a failed translation: the failures the user can act on are worded by their code;
 * any other failure keeps the service's own text, already in the interface language.
 */
export function friendlyError(t: Translate, failure: TranslateFailure): string {
  switch (failure.code) {
    case 'model_not_ready':
      return t('translate.noReviewedPair');
    case clientFailureCodes.unreachable:
      return t('translate.serviceUnreachable');
    case clientFailureCodes.timeout:
      return t('translate.serviceTimedOut');
    case clientFailureCodes.brokenOff:
      return t('translate.connectionBrokeOff');
    case clientFailureCodes.notSent:
      return t('translate.requestNotSent');
    default:
      return failure.message;
  }
}

import { contributionStateOf } from '@app/domain/contribution-state';
import { useT } from '@app/l10n/app-localizations';
import { useContainer, useWatch } from '@app/registry';
import { contributionsProvider } from '@app/state/app-providers';
import { sessionProvider } from '@app/state/session';
import { useCallback } from 'react';
import { useFeedback } from './app-feedback';

/** How many pairs wait on the device for their upload: the pending ones the service has not seen. */
export function usePendingUploadCount(): number {
  const contributions = useWatch(contributionsProvider);
  if (contributions.state !== 'data') return 0;
  return contributions.value.filter((contribution) => contributionStateOf(contribution) === 'notSent').length;
}

/** Sign-out as every screen offers it: the device always signs out, and says what stays on it. */
export function useSignOut(): () => Promise<void> {
  const container = useContainer();
  const { showAppSnack } = useFeedback();
  const t = useT();
  const pending = usePendingUploadCount();
  return useCallback(async () => {
    await container.readHolder(sessionProvider).signOut();
    showAppSnack(
      pending > 0 ? t('account.signedOutKept', { count: pending }) : t('account.signedOut'),
      'success',
    );
  }, [container, pending, showAppSnack, t]);
}

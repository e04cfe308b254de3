import { useWatch } from '@app/registry';
import { contributionsProvider, languagesProvider } from '@app/state/app-providers';
import { sessionProvider } from '@app/state/session';
import { useAppNavigation } from '@app/ui/core/app-navigator';
import { SessionEndedNotice } from '@app/ui/core/session-ended-notice';
import { Stack } from '@mui/material';
import { CampaignCard } from './campaign-card';
import { ContributionFormSheet } from './contribution-form';
import { useContributionForm } from './contribution-form-state';
import { DeviceContributions } from './device-contributions';
import { DictionaryPacks } from './dictionary-packs';
import { MembershipBanner } from './membership-banner';
import { QuickSettings } from './quick-settings';

/** The contribute tab: who is contributing, the campaign, offline packs, quick settings and the pairs on the device. */
export function ContributeView() {
  const navigation = useAppNavigation();
  const session = useWatch(sessionProvider);
  const languages = useWatch(languagesProvider);
  const contributions = useWatch(contributionsProvider);
  const form = useContributionForm();
  const openForm = () => form.open(languages);

  return (
    <Stack spacing={2} sx={{ width: '100%', maxWidth: 720, mx: 'auto', px: 2, pt: 2, pb: 4 }}>
      <MembershipBanner session={session} onSignIn={() => navigation.push('/login')} />
      <SessionEndedNotice placement="card" />
      <CampaignCard onContribute={openForm} />
      <DictionaryPacks />
      <QuickSettings />
      <DeviceContributions contributions={contributions} onAdd={openForm} />
      <ContributionFormSheet form={form} />
    </Stack>
  );
}

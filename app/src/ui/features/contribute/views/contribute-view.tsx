import { sessionProfileProvider } from '@app/data/session-profile';
import { useWatch } from '@app/registry';
import { contributionsProvider, languagesProvider } from '@app/ui/app-providers';
import { useAppNavigation } from '@app/ui/core/app-navigator';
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
  const profile = useWatch(sessionProfileProvider);
  const languages = useWatch(languagesProvider);
  const contributions = useWatch(contributionsProvider);
  const form = useContributionForm();
  const openForm = () => form.open(languages);

  return (
    <Stack spacing={2} sx={{ width: '100%', maxWidth: 720, mx: 'auto', px: 2, pt: 2, pb: 4 }}>
      <MembershipBanner profile={profile} onSignIn={() => navigation.push('/login')} />
      <CampaignCard onContribute={openForm} />
      <DictionaryPacks />
      <QuickSettings />
      <DeviceContributions contributions={contributions} onAdd={openForm} />
      <ContributionFormSheet form={form} />
    </Stack>
  );
}

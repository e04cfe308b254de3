import { contributionStateOf } from '@app/domain/contribution-state';
import { useWatch } from '@app/registry';
import { contributionsProvider, languagesProvider } from '@app/state/app-providers';
import { communityStatsProvider } from '@app/state/community-stats';
import { sessionProvider } from '@app/state/session';
import { useAppNavigation } from '@app/ui/core/app-navigator';
import { SessionEndedNotice } from '@app/ui/core/session-ended-notice';
import { Stack } from '@mui/material';
import { CampaignCard } from './campaign-card';
import { ContributionFormSheet } from './contribution-form';
import { useContributionForm } from './contribution-form-state';
import { type ContributionActions, DeviceContributions } from './device-contributions';
import { DictionaryPacks } from './dictionary-packs';
import { MembershipBanner } from './membership-banner';
import { QuickSettings } from './quick-settings';

/** The contribute tab: who is contributing, the campaign, offline packs, quick settings and the pairs on the device. */
export function ContributeView() {
  const navigation = useAppNavigation();
  const session = useWatch(sessionProvider);
  const languages = useWatch(languagesProvider);
  const contributions = useWatch(contributionsProvider);
  const stats = useWatch(communityStatsProvider);
  const form = useContributionForm();
  const openForm = () => form.open(languages);
  const own = session.signedIn && stats.state === 'data' ? stats.value?.stats.own : undefined;
  const approvedOnDevice =
    contributions.state === 'data' && contributions.value.some((c) => contributionStateOf(c) === 'approved');
  const verified =
    session.signedIn && (session.profile.isReviewer || (own?.approved ?? 0) > 0 || approvedOnDevice);
  const actions: ContributionActions = {
    onAdd: openForm,
    onEdit: (contribution) => form.openFor(languages, contribution, 'edit'),
    onCorrect: (contribution) => form.openFor(languages, contribution, 'correct'),
  };

  return (
    <Stack spacing={2} sx={{ width: '100%', maxWidth: 720, mx: 'auto', px: 2, pt: 2, pb: 4 }}>
      <MembershipBanner
        session={session}
        verified={verified}
        own={own}
        onSignIn={() => navigation.push('/login')}
        onReview={() => navigation.push('/review')}
      />
      <SessionEndedNotice placement="card" />
      <CampaignCard onContribute={openForm} />
      <DictionaryPacks />
      <QuickSettings />
      <DeviceContributions contributions={contributions} actions={actions} />
      <ContributionFormSheet form={form} />
    </Stack>
  );
}

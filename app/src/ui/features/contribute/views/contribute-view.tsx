import { contributionStateOf } from '@app/domain/contribution-state';
import { type AsyncValue, useContainer, useWatch } from '@app/registry';
import { contributionsProvider, languagesProvider } from '@app/state/app-providers';
import { communityStatsProvider } from '@app/state/community-stats';
import { contributionPrefillProvider } from '@app/state/contribution-prefill';
import { sessionProvider } from '@app/state/session';
import { useAppNavigation } from '@app/ui/core/app-navigator';
import { SessionEndedNotice } from '@app/ui/core/session-ended-notice';
import { Stack } from '@mui/material';
import type { Language } from '@quillora/core';
import { type ReactNode, useDeferredValue, useEffect } from 'react';
import { CampaignCard } from './campaign-card';
import { draftForMissing } from './contribution-draft';
import { ContributionFormSheet } from './contribution-form';
import { type ContributionForm, useContributionForm } from './contribution-form-state';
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
  const form = useContributionForm(languages);
  const openForm = () => form.open();
  useMissingSentencePrefill(form, languages);
  const own = session.signedIn && stats.state === 'data' ? stats.value?.stats.own : undefined;
  const approvedOnDevice =
    contributions.state === 'data' && contributions.value.some((c) => contributionStateOf(c) === 'approved');
  const verified =
    session.signedIn && (session.profile.isReviewer || (own?.approved ?? 0) > 0 || approvedOnDevice);
  const actions: ContributionActions = {
    onAdd: openForm,
    onEdit: (contribution) => form.openFor(contribution, 'edit'),
    onCorrect: (contribution) => form.openFor(contribution, 'correct'),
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
      {/* Below a phone's first screen. */}
      <DrawnAfterFirstFrame>
        <QuickSettings />
        <DeviceContributions contributions={contributions} actions={actions} />
      </DrawnAfterFirstFrame>
      <ContributionFormSheet form={form} />
    </Stack>
  );
}

/**
 * Its children after the screen's first frame, drawn in a background render that gives way to input
 * and paint every few milliseconds.
 */
function DrawnAfterFirstFrame({ children }: { children: ReactNode }) {
  const drawn = useDeferredValue(true, false);
  return drawn ? children : undefined;
}

/**
 * Opens the form filled with a sentence another screen handed over (the translate screen's sentence
 * without a pair), once the languages are read; the hand-over is taken, so it opens only once.
 */
function useMissingSentencePrefill(form: ContributionForm, languages: AsyncValue<readonly Language[]>) {
  const pending = useWatch(contributionPrefillProvider);
  const container = useContainer();
  const { edit, open } = form;
  useEffect(() => {
    if (pending === undefined || languages.state === 'loading') return;
    const prefill = container.readHolder(contributionPrefillProvider).take();
    if (prefill === undefined) return;
    // Opened first: opening ends an edit in progress, which would put the handed-over draft aside.
    open();
    edit(draftForMissing(prefill.text, prefill.from, prefill.to));
  }, [pending, languages, edit, open, container]);
}

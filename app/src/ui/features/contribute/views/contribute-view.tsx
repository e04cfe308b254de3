import { type AsyncValue, useContainer, useWatch } from '@app/registry';
import { contributionsProvider, languagesProvider } from '@app/state/app-providers';
import { contributionPrefillProvider } from '@app/state/contribution-prefill';
import { sessionProfileProvider } from '@app/state/session-profile';
import { useAppNavigation } from '@app/ui/core/app-navigator';
import { settingsViewModelProvider } from '@app/ui/features/settings/view-models/settings-view-model';
import { Stack } from '@mui/material';
import type { Language } from '@quillora/core';
import { useEffect } from 'react';
import { CampaignCard } from './campaign-card';
import { draftForMissing } from './contribution-draft';
import { ContributionFormSheet } from './contribution-form';
import { type ContributionForm, useContributionForm } from './contribution-form-state';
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
  const namesLanguage = useWatch(settingsViewModelProvider).locale.languageCode;
  const form = useContributionForm();
  const openForm = () => form.open(languages);
  useMissingSentencePrefill(form, languages);

  return (
    <Stack spacing={2} sx={{ width: '100%', maxWidth: 720, mx: 'auto', px: 2, pt: 2, pb: 4 }}>
      <MembershipBanner profile={profile} onSignIn={() => navigation.push('/login')} />
      <CampaignCard onContribute={openForm} />
      <DictionaryPacks />
      <QuickSettings />
      <DeviceContributions contributions={contributions} onAdd={openForm} />
      <ContributionFormSheet form={form} namesLanguage={namesLanguage} />
    </Stack>
  );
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
    edit(draftForMissing(prefill.text, prefill.from, prefill.to));
    open(languages);
  }, [pending, languages, edit, open, container]);
}

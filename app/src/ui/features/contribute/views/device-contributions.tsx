/*
 * Lists the pairs stored on the device and offers on each card what its state allows: an unsent
 * pair can be edited or deleted, a rejected one corrected. Adding, editing and correcting are
 * handed up through `ContributionActions` to the screen that holds the form. Deleting is done here
 * against the local store, after which `contributionsProvider` is invalidated so that the list is
 * read again. Language names and the set of corrected pairs are watched separately and only enrich
 * the cards; the list does not wait for them.
 */
import { type ContributionState, contributionStateOf } from '@app/domain/contribution-state';
import { type Translate, useRecordText, useT } from '@app/l10n/app-localizations';
import { type AsyncValue, useContainer, useWatch } from '@app/registry';
import { contributionsProvider, correctedPairsProvider, languagesProvider } from '@app/state/app-providers';
import { localStoreProvider } from '@app/state/providers';
import { describeFailure, LoadingPlaceholder, useFeedback } from '@app/ui/core/app-feedback';
import AddRounded from '@mui/icons-material/AddRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import HighlightOffRounded from '@mui/icons-material/HighlightOffRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import { Box, Button, Card, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import type { Contribution, Language } from '@quillora/core';
import { type ReactElement, useState } from 'react';
import { SectionHeading } from './section-heading';

/** A pair's state on the device, in the words the list shows. */
export function stateLabel(t: Translate, contribution: Contribution): string {
  // There is no default case on purpose of the type check: the function must return a string, so a
  // further state fails to compile here until it has words.
  switch (contributionStateOf(contribution)) {
    case 'notSent':
      return t('contribute.stateNotSent');
    case 'awaitingReview':
      return t('contribute.stateAwaitingReview');
    case 'approved':
      return t('contribute.stateApproved');
    case 'rejected':
      // A rejection without a note still fills the placeholder of the message, with a dash.
      return t('contribute.stateRejected', { note: contribution.reviewNote ?? '—' });
  }
}

/**
 * The icons are created once and shared by the cards. They inherit size and colour from the row
 * they are put in, so `color` is set on that row and tints the icon and the label together.
 */
const stateLook: Record<ContributionState, { icon: ReactElement; color: string }> = {
  notSent: { icon: <CloudUploadOutlined fontSize="inherit" />, color: 'text.secondary' },
  awaitingReview: { icon: <HourglassTopRounded fontSize="inherit" />, color: 'info.main' },
  approved: { icon: <CheckCircleRounded fontSize="inherit" />, color: 'success.main' },
  rejected: { icon: <HighlightOffRounded fontSize="inherit" />, color: 'error.main' },
};

/**
 * The calls carry the whole pair because the form copies its texts into the draft. Editing keeps
 * the pair's client id, while correcting stores a new pair beside the rejected one.
 */
export interface ContributionActions {
  readonly onAdd: () => void;
  readonly onEdit: (contribution: Contribution) => void;
  readonly onCorrect: (contribution: Contribution) => void;
}

/** The pairs stored on this device, whatever their review status, in the store's order. */
export function DeviceContributions({
  contributions,
  actions,
}: {
  /**
   * Passed on unread, so that the heading and its add button stay usable while the list loads or
   * after it failed.
   */
  contributions: AsyncValue<readonly Contribution[]>;
  actions: ContributionActions;
}) {
  const t = useT();
  return (
    <Box component="section" aria-labelledby="device-contributions-title">
      <SectionHeading
        id="device-contributions-title"
        title={t('contribute.deviceTitle')}
        trailing={
          <Tooltip title={t('contribute.contributeNew')}>
            <IconButton aria-label={t('contribute.contributeNew')} color="primary" onClick={actions.onAdd}>
              <AddRounded />
            </IconButton>
          </Tooltip>
        }
      />
      <ContributionList contributions={contributions} actions={actions} />
    </Box>
  );
}

function ContributionList({
  contributions,
  actions,
}: {
  contributions: AsyncValue<readonly Contribution[]>;
  actions: ContributionActions;
}) {
  const t = useT();
  const languages = useWatch(languagesProvider);
  // While the languages load, or when they cannot be read, the empty list makes the cards show
  // language codes instead of holding the pairs back.
  const known = languages.state === 'data' ? languages.value : [];
  const corrections = useWatch(correctedPairsProvider);
  // Holds the client ids of rejected pairs that already have a correction. The form invalidates
  // this provider after storing a correction, which is how a card goes from its button to the note
  // that it was corrected.
  const corrected = corrections.state === 'data' ? corrections.value : new Set<string>();
  switch (contributions.state) {
    case 'loading':
      return <LoadingPlaceholder />;
    case 'error':
      return (
        <Typography role="alert" color="error" sx={{ py: 2 }}>
          {describeFailure(t, contributions.error)}
        </Typography>
      );
    case 'data':
      // An empty list gets its own card, without the count line or an empty `ul`.
      if (contributions.value.length === 0) {
        return (
          <Card sx={{ p: 3 }}>
            <Typography align="center" color="text.secondary">
              {t('contribute.deviceEmpty')}
            </Typography>
          </Card>
        );
      }
      // The count covers every stored pair, not just the unsent ones. Cards are keyed by client
      // id, which an edit keeps, so a card and its local state survive the list being read again;
      // a correction has a new id and appears as another card.
      return (
        <>
          <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
            {t('contribute.deviceCount', { count: contributions.value.length })}
          </Typography>
          <Stack
            spacing={1}
            component="ul"
            aria-labelledby="device-contributions-title"
            sx={{ listStyle: 'none', m: 0, p: 0 }}
          >
            {contributions.value.map((contribution) => (
              <ContributionCard
                key={contribution.clientId}
                contribution={contribution}
                languages={known}
                corrected={corrected.has(contribution.clientId)}
                actions={actions}
              />
            ))}
          </Stack>
        </>
      );
  }
}

/**
 * Draws one pair. Its state is worked out once and selects the icon, the colour and the actions.
 */
function ContributionCard({
  contribution,
  languages,
  corrected,
  actions,
}: {
  contribution: Contribution;
  languages: readonly Language[];
  /** A rejected pair that was corrected into a new pair already. */
  corrected: boolean;
  actions: ContributionActions;
}) {
  const t = useT();
  const recordText = useRecordText();
  const state = contributionStateOf(contribution);
  const look = stateLook[state];
  // Falls back to the bare code when the language is not in the list: `vi` is shown as it is until
  // a language with that code is known.
  const nameOf = (code: string) => {
    const language = languages.find((candidate) => candidate.code === code);
    return language === undefined ? code : recordText(language.nameVi, language.nameEn);
  };
  // The reviewer's note has a line of its own only for an approved pair; for a rejected one it is
  // already part of the state label and would otherwise appear twice.
  return (
    <Card component="li" data-client-id={contribution.clientId} data-state={state} sx={{ px: 2, py: 1.5 }}>
      <Typography variant="caption" color="text.secondary" sx={{ fontWeight: 600 }}>
        {t('contribute.languagePair', {
          from: nameOf(contribution.sourceLang),
          to: nameOf(contribution.targetLang),
        })}
      </Typography>
      <Typography sx={{ fontWeight: 700, fontSize: 15, overflowWrap: 'anywhere' }}>
        {contribution.sourceText}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mt: 0.25, overflowWrap: 'anywhere' }}>
        {contribution.targetText}
      </Typography>
      <Stack
        direction="row"
        spacing={0.75}
        data-testid="contribution-state"
        sx={{ mt: 0.75, alignItems: 'flex-start', color: look.color, fontSize: 16 }}
      >
        <Box component="span" aria-hidden sx={{ display: 'flex', mt: '2px' }}>
          {look.icon}
        </Box>
        <Typography variant="body2" sx={{ fontWeight: 600, color: 'inherit', overflowWrap: 'anywhere' }}>
          {stateLabel(t, contribution)}
        </Typography>
      </Stack>
      {state === 'approved' && contribution.reviewNote !== undefined ? (
        <Typography
          variant="body2"
          color="text.secondary"
          sx={{ mt: 0.25, fontStyle: 'italic', overflowWrap: 'anywhere' }}
        >
          {t('contribute.reviewNote', { note: contribution.reviewNote })}
        </Typography>
      ) : null}
      {state === 'notSent' ? <UnsentActions contribution={contribution} onEdit={actions.onEdit} /> : null}
      {state === 'rejected' ? (
        corrected ? (
          <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5 }}>
            {t('contribute.correctedAlready')}
          </Typography>
        ) : (
          <Box sx={{ mt: 0.5, ml: -1 }}>
            <Button size="small" onClick={() => actions.onCorrect(contribution)}>
              {t('contribute.correctPair')}
            </Button>
          </Box>
        )
      ) : null}
    </Card>
  );
}

/**
 * Edit and delete for an unsent pair, with deletion confirmed in place. The card draws this only
 * in the `notSent` state, so when the pair moves on to another state an open confirmation
 * disappears with it.
 */
function UnsentActions({
  contribution,
  onEdit,
}: {
  contribution: Contribution;
  onEdit: (contribution: Contribution) => void;
}) {
  const t = useT();
  const container = useContainer();
  const { showAppSnack } = useFeedback();
  // Local to one card: asking to delete one pair leaves the others as they are.
  const [confirming, setConfirming] = useState(false);

  const remove = async () => {
    // Closed before the store is asked, so the confirming button is gone while the removal runs.
    setConfirming(false);
    try {
      // The card may be older than the store. A false answer means that the pair was not removed,
      // and is reported as too late with a warning, not as a failure.
      const removed = await container
        .read(localStoreProvider)
        .removeUnsentContribution(contribution.clientId);
      showAppSnack(
        removed ? t('contribute.deleted') : t('contribute.deleteTooLate'),
        removed ? 'success' : 'warning',
      );
    } catch (error) {
      // The click handler discards the promise, so a failure has to be caught and told here;
      // otherwise the user would hear nothing of it.
      showAppSnack(t('contribute.deleteFailed', { reason: describeFailure(t, error) }), 'error');
    }
    // Reached after a removal, a refusal and a failure alike. A removed pair leaves the list, and
    // after a refusal the card is redrawn from what the store now holds.
    container.invalidate(contributionsProvider);
  };

  // Takes the place of the edit and delete buttons, so deleting needs two presses; cancelling only
  // resets the flag and does not touch the store.
  if (confirming) {
    return (
      <Stack direction="row" sx={{ mt: 0.5, alignItems: 'center', flexWrap: 'wrap', gap: 0.5 }}>
        <Typography variant="body2" sx={{ flex: '1 1 12rem' }}>
          {t('contribute.deleteConfirm')}
        </Typography>
        <Button size="small" onClick={() => setConfirming(false)}>
          {t('contribute.cancel')}
        </Button>
        <Button size="small" color="error" variant="outlined" onClick={() => void remove()}>
          {t('contribute.deletePair')}
        </Button>
      </Stack>
    );
  }
  return (
    <Stack direction="row" spacing={1} sx={{ mt: 0.5, ml: -1 }}>
      <Button size="small" onClick={() => onEdit(contribution)}>
        {t('contribute.editPair')}
      </Button>
      <Button size="small" color="error" onClick={() => setConfirming(true)}>
        {t('contribute.deletePair')}
      </Button>
    </Stack>
  );
}

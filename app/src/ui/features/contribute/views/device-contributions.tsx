import { type Translate, useT } from '@app/l10n/app-localizations';
import type { AsyncValue } from '@app/registry';
import { describeFailure, LoadingPlaceholder } from '@app/ui/core/app-feedback';
import AddRounded from '@mui/icons-material/AddRounded';
import { Box, Card, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import type { Contribution } from '@quillora/core';
import { SectionHeading } from './section-heading';

/** A stored review status as a word; a status this version does not know is shown as still in the works. */
export function statusLabel(t: Translate, status: string): string {
  switch (status) {
    case 'pending':
      return t('contribute.statusPending');
    case 'approved':
      return t('contribute.statusApproved');
    case 'rejected':
      return t('contribute.statusRejected');
    default:
      return t('contribute.statusUnknown');
  }
}

/** The pairs stored on this device, whatever their review status, in the store's order. */
export function DeviceContributions({
  contributions,
  onAdd,
}: {
  contributions: AsyncValue<readonly Contribution[]>;
  onAdd: () => void;
}) {
  const t = useT();
  return (
    <Box component="section" aria-labelledby="device-contributions-title">
      <SectionHeading
        id="device-contributions-title"
        title={t('contribute.deviceTitle')}
        trailing={
          <Tooltip title={t('contribute.contributeNew')}>
            <IconButton aria-label={t('contribute.contributeNew')} color="primary" onClick={onAdd}>
              <AddRounded />
            </IconButton>
          </Tooltip>
        }
      />
      <ContributionList contributions={contributions} />
    </Box>
  );
}

function ContributionList({ contributions }: { contributions: AsyncValue<readonly Contribution[]> }) {
  const t = useT();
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
      if (contributions.value.length === 0) {
        return (
          <Card sx={{ p: 3 }}>
            <Typography align="center" color="text.secondary">
              {t('contribute.deviceEmpty')}
            </Typography>
          </Card>
        );
      }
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
              <ContributionCard key={contribution.clientId} contribution={contribution} />
            ))}
          </Stack>
        </>
      );
  }
}

function ContributionCard({ contribution }: { contribution: Contribution }) {
  const t = useT();
  return (
    <Card component="li" data-client-id={contribution.clientId} sx={{ px: 2, py: 1.5 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 15, overflowWrap: 'anywhere' }}>
        {contribution.sourceText}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mt: 0.25, overflowWrap: 'anywhere' }}>
        {contribution.targetText}
        <br />
        {t('contribute.status', { status: statusLabel(t, contribution.status) })}
      </Typography>
      {contribution.reviewNote === undefined ? undefined : (
        <Typography
          variant="body2"
          color="text.secondary"
          sx={{ mt: 0.25, fontStyle: 'italic', overflowWrap: 'anywhere' }}
        >
          {t('contribute.reviewNote', { note: contribution.reviewNote })}
        </Typography>
      )}
    </Card>
  );
}

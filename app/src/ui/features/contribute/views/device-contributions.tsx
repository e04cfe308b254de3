import type { AsyncValue } from '@app/registry';
import { describeFailure, LoadingPlaceholder } from '@app/ui/core/app-feedback';
import AddRounded from '@mui/icons-material/AddRounded';
import { Box, Card, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import type { Contribution } from '@quillora/core';
import { SectionHeading } from './section-heading';

/** The label of a stored review status: pending pairs wait for review; others show the service's word. */
export function statusLabel(status: string): string {
  return status === 'pending' ? 'Chờ duyệt' : status;
}

/** The pairs stored on this device, whatever their review status, in the store's order. */
export function DeviceContributions({
  contributions,
  onAdd,
}: {
  contributions: AsyncValue<readonly Contribution[]>;
  onAdd: () => void;
}) {
  return (
    <Box component="section" aria-labelledby="device-contributions-title">
      <SectionHeading
        id="device-contributions-title"
        title="Câu đã đóng góp trên máy"
        trailing={
          <Tooltip title="Đóng góp câu mới">
            <IconButton aria-label="Đóng góp câu mới" color="primary" onClick={onAdd}>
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
  switch (contributions.state) {
    case 'loading':
      return <LoadingPlaceholder />;
    case 'error':
      return (
        <Typography role="alert" color="error" sx={{ py: 2 }}>
          {describeFailure(contributions.error)}
        </Typography>
      );
    case 'data':
      if (contributions.value.length === 0) {
        return (
          <Card sx={{ p: 3 }}>
            <Typography align="center" color="text.secondary">
              Bạn chưa có câu đóng góp nào trên máy này.
            </Typography>
          </Card>
        );
      }
      return (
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
      );
  }
}

function ContributionCard({ contribution }: { contribution: Contribution }) {
  return (
    <Card component="li" data-client-id={contribution.clientId} sx={{ px: 2, py: 1.5 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 15, overflowWrap: 'anywhere' }}>
        {contribution.sourceText}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mt: 0.25, overflowWrap: 'anywhere' }}>
        {contribution.targetText}
        <br />
        {`Trạng thái: ${statusLabel(contribution.status)}`}
      </Typography>
      {contribution.reviewNote === undefined ? undefined : (
        <Typography
          variant="body2"
          color="text.secondary"
          sx={{ mt: 0.25, fontStyle: 'italic', overflowWrap: 'anywhere' }}
        >
          {`Ghi chú của người duyệt: ${contribution.reviewNote}`}
        </Typography>
      )}
    </Card>
  );
}

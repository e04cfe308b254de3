import { CentredBox } from '@app/ui/core/centred-box';
import { Button, Stack, Typography } from '@mui/material';

/** A page whose record does not exist: what is missing, and the way to the list it belongs to. */
export function MissingRecord({
  text,
  action,
  onAction,
}: {
  text: string;
  action: string;
  onAction: () => void;
}) {
  return (
    <CentredBox minHeight={200}>
      <Stack spacing={2} sx={{ alignItems: 'center', maxWidth: 420 }}>
        <Typography align="center" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
          {text}
        </Typography>
        <Button variant="outlined" onClick={onAction}>
          {action}
        </Button>
      </Stack>
    </CentredBox>
  );
}

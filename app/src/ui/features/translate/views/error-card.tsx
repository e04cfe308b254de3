/*
 * Shows a failure text as one large button. The text arrives already worded and the tap is passed
 * to the caller, so the card holds no state. The alert role lets screen readers announce the text
 * when the card appears.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { Card, CardActionArea, Typography } from '@mui/material';

/** The failure of the last translation; a tap opens it as an alert. */
export function ErrorCard({ text, onOpen }: { text: string; onOpen: () => void }) {
  return (
    <Card sx={{ borderColor: 'error.main' }}>
      <CardActionArea
        onClick={onOpen}
        aria-haspopup="dialog"
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}
      >
        <ErrorOutlineRounded sx={{ color: 'error.main', flexShrink: 0 }} />
        <Typography role="alert" sx={{ flex: 1, color: 'error.main', fontWeight: 600 }}>
          {text}
        </Typography>
        <ChevronRightRounded sx={{ color: 'error.main', flexShrink: 0 }} />
      </CardActionArea>
    </Card>
  );
}

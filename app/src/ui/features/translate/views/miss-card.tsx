/*
 * Tells the user that no translation was found and offers a button for contributing one; the card
 * keeps no state and leaves what contributing means to its caller.
 */
import { useT } from '@app/l10n/app-localizations';
import TravelExploreRounded from '@mui/icons-material/TravelExploreRounded';
import VolunteerActivismOutlined from '@mui/icons-material/VolunteerActivismOutlined';
import { Box, Button, Card, Typography } from '@mui/material';

/**
 * The offline flag only adds one more sentence; the title, the body and the button stay the same
 * either way.
 */
interface MissCardProps {
  /** Only the device's pairs were searched, since the service could not be reached. */
  readonly offline: boolean;
  /**
   * Receives no arguments, so the caller must itself know which sentence and languages are meant.
   */
  readonly onContribute: () => void;
}

/** A sentence nobody has a pair for yet: not a failure, an invitation to add it. */
export function MissCard({ offline, onContribute }: MissCardProps) {
  // The texts are looked up during rendering, so they follow the interface language.
  const t = useT();
  // The status role makes the card a polite live region, which lets a screen reader announce the
  // miss without moving the focus.
  return (
    <Card role="status" sx={{ px: 2, py: 2 }}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <TravelExploreRounded sx={{ color: 'text.secondary', mt: 0.25, flexShrink: 0 }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
            {t('translate.missTitle')}
          </Typography>
          <Typography sx={{ mt: 0.5, fontSize: 14, color: 'text.secondary' }}>
            {t('translate.missBody')}
          </Typography>
          {offline ? (
            <Typography sx={{ mt: 0.5, fontSize: 14, color: 'text.secondary' }}>
              {t('translate.missOffline')}
            </Typography>
          ) : undefined}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1.5 }}>
        <Button
          variant="outlined"
          startIcon={<VolunteerActivismOutlined />}
          onClick={onContribute}
          sx={{ minHeight: 44 }}
        >
          {t('translate.missContribute')}
        </Button>
      </Box>
    </Card>
  );
}

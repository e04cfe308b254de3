/*
 * Draws the app's own Google button in the login page's colours, which are CSS variables, so it
 * follows the theme without being told which one is on. Whether it can be pressed hangs on `onTap`
 * alone and the spinner on `busy` alone, so a caller that must block a second tap has to leave out
 * `onTap` as well.
 */
import { useT } from '@app/l10n/app-localizations';
import { Box, Button, CircularProgress } from '@mui/material';
import { loginColors } from './login-colors';

const googleBlue = '#4285f4';

/** Google sign-in. `onTap` undefined disables it; while `busy` it shows a spinner but stays usable. */
export function GoogleButton({ busy, onTap }: { busy: boolean; onTap: (() => void) | undefined }) {
  const t = useT();
  return (
    <Button
      fullWidth
      variant="outlined"
      disabled={onTap === undefined}
      onClick={onTap}
      aria-busy={busy}
      startIcon={
        busy ? <CircularProgress size={18} aria-hidden sx={{ color: loginColors.text }} /> : <GoogleMark />
      }
      sx={{
        minHeight: 48,
        color: loginColors.text,
        borderColor: loginColors.outline,
        '&:hover': { borderColor: loginColors.text, backgroundColor: loginColors.hoverFill },
        '&.Mui-disabled': { color: loginColors.disabledText, borderColor: loginColors.faintLine },
      }}
    >
      {t('auth.google')}
    </Button>
  );
}

/**
 * Hidden from screen readers, like the spinner that takes its place, because the button's label
 * already names it.
 */
function GoogleMark() {
  return (
    <Box
      aria-hidden
      sx={{
        width: 22,
        height: 22,
        borderRadius: '6px',
        bgcolor: '#ffffff',
        color: googleBlue,
        fontWeight: 800,
        fontSize: 14,
        lineHeight: '22px',
        textAlign: 'center',
      }}
    >
      G
    </Box>
  );
}

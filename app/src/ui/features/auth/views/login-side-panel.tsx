/*
 * Fills the space beside the form with a photo and one line of words at its lower left. The whole
 * panel is hidden from screen readers, so nothing a user needs to know may be said only here.
 */
import { useT } from '@app/l10n/app-localizations';
import { splashPhotoUrl } from '@app/ui/core/brand-assets';
import { Box, Typography } from '@mui/material';
import { loginColors } from './login-colors';

/** The picture half of a wide sign-in page; the page's own colour shows if the picture cannot load. */
export function LoginSidePanel() {
  const t = useT();
  // CSS paints the first background image on top, so the wash must stay ahead of the photo to keep
  // the words readable.
  return (
    <Box
      data-testid="login-side-panel"
      aria-hidden
      sx={{
        flex: 1,
        position: 'relative',
        display: 'flex',
        alignItems: 'flex-end',
        backgroundColor: loginColors.page,
        backgroundImage: `${loginColors.pictureWash}, url("${splashPhotoUrl}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <Typography
        sx={{
          color: loginColors.text,
          fontWeight: 800,
          fontSize: { md: 30, lg: 36 },
          lineHeight: 1.25,
          maxWidth: 520,
          p: 6,
          textShadow: loginColors.pictureShadow,
        }}
      >
        {t('auth.sidePanel')}
      </Typography>
    </Box>
  );
}

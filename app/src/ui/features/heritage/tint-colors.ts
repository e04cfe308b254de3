import { lighten, type Theme } from '@mui/material/styles';

/**
 * The primary colour for text on the primary tint. The dark theme's primary is a shade too close to its
 * tint for small type, so there it is lifted a little.
 */
export function primaryOnTint(theme: Theme): string {
  return theme.palette.mode === 'dark'
    ? lighten(theme.palette.primary.main, 0.2)
    : theme.palette.primary.main;
}

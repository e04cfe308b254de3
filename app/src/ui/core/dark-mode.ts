import type { ThemeMode } from '@app/data/services/preference-store';
import { useMediaQuery } from '@mui/material';

/** Whether the app shows dark: the chosen mode, or the device's own when the choice is the system's. */
export function useDarkMode(mode: ThemeMode): boolean {
  const deviceIsDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  return mode === 'dark' || (mode === 'system' && deviceIsDark);
}

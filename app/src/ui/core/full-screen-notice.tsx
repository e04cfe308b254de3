/*
 * Centres the brand logo and the given children in one column at least as tall as the viewport,
 * with a matching heading to place among them.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { BrandLogo } from './brand-assets';

/** A whole screen that says one thing under the brand mark: the moments before, or instead of, the app. */
export function FullScreenNotice({ role, children }: { role: 'alert' | 'status'; children: ReactNode }) {
  // The top and bottom padding is 24px at least, and more where the device's safe-area inset is
  // larger.
  return (
    <Box
      component="main"
      role={role}
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        pt: 'max(24px, env(safe-area-inset-top))',
        pb: 'max(24px, env(safe-area-inset-bottom))',
        px: 3,
        textAlign: 'center',
      }}
    >
      <BrandLogo size={72} radius={18} />
      {children}
    </Box>
  );
}

/**
 * The notice's `h1`; a long title wraps at 480px.
 */
export function NoticeTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h1" sx={{ fontSize: 22, fontWeight: 800, color: 'primary.main', maxWidth: 480 }}>
      {children}
    </Typography>
  );
}

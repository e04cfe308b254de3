import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { BackButton } from './app-feedback';

/**
 * A plain page titled with its label, for a screen that is not built yet. A full-screen page brings its
 * own top bar; a page inside a tab lives under the shell's.
 */
export function PlaceholderView({
  title,
  fullScreen = false,
  back = false,
  children,
}: {
  title: string;
  fullScreen?: boolean;
  back?: boolean;
  children?: ReactNode;
}) {
  const heading = (
    <Typography component="h1" variant="h6" sx={{ fontWeight: 700 }} noWrap>
      {title}
    </Typography>
  );
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      {fullScreen ? (
        <AppBar>
          <Toolbar sx={{ gap: 1, pt: 'env(safe-area-inset-top)' }}>
            {back ? <BackButton edge="start" /> : null}
            {heading}
          </Toolbar>
        </AppBar>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 2 }}>
          {back ? <BackButton edge="start" /> : null}
          {heading}
        </Box>
      )}
      <Box sx={{ px: 2, py: 1, color: 'text.secondary' }}>{children}</Box>
    </Box>
  );
}

import { Box, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { BackButton } from './app-feedback';
import { CentredBox } from './centred-box';

/** The top bar of a page stacked inside a tab: the shared back action and the page's title. */
export function PageTopBar({ title }: { title: string }) {
  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        py: 1,
        bgcolor: 'background.default',
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      <BackButton />
      <Typography component="h1" variant="h6" sx={{ fontWeight: 700 }} noWrap>
        {title}
      </Typography>
    </Box>
  );
}

/** The scrolling column of a screen's cards, kept readable on wide windows. */
export function PageColumn({ children }: { children: ReactNode }) {
  return (
    <Stack spacing={2} sx={{ px: 2, pt: 2, pb: 4, width: '100%', maxWidth: 760, mx: 'auto' }}>
      {children}
    </Stack>
  );
}

/** A screen whose only content is one message. */
export function CentredText({ text }: { text: string }) {
  return (
    <CentredBox minHeight={200}>
      <Typography align="center" sx={{ color: 'text.secondary' }}>
        {text}
      </Typography>
    </CentredBox>
  );
}

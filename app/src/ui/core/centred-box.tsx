import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** Fills what its screen leaves free and centres its one child in it, with room for a short text. */
export function CentredBox({ minHeight, children }: { minHeight: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight,
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
      }}
    >
      {children}
    </Box>
  );
}

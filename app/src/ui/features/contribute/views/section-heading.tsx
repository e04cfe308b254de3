import { Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** The title over one section of the contribute screen, with an optional icon or action at the right. */
export function SectionHeading({ id, title, trailing }: { id: string; title: string; trailing?: ReactNode }) {
  return (
    <Stack
      direction="row"
      sx={{ alignItems: 'center', justifyContent: 'space-between', minHeight: 40, mt: 1 }}
    >
      <Typography id={id} component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
        {title}
      </Typography>
      {trailing}
    </Stack>
  );
}

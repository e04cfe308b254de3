import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { Avatar, Box, Card, CardActionArea, Typography } from '@mui/material';
import { memo } from 'react';
import { badgeLetter } from './directory-filter';
import { primaryOnTint } from './tint-colors';

/**
 * One entry of the directory; the whole card opens the people's page. It takes its texts ready-made and
 * is kept as drawn while they stay the same, so a catalog read again does not redraw the whole list.
 */
export const PeopleCard = memo(function PeopleCard({
  slug,
  name,
  detail,
  onOpen,
}: {
  slug: string;
  /** The shown name. */
  name: string;
  /** The family and the region, as the line under the name shows them. */
  detail: string;
  onOpen: (slug: string) => void;
}) {
  return (
    <Card component="li" sx={{ listStyle: 'none' }}>
      <CardActionArea
        onClick={() => onOpen(slug)}
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}
      >
        <Avatar
          aria-hidden
          sx={{
            bgcolor: 'scheme.primaryContainer',
            color: primaryOnTint,
            fontWeight: 700,
            width: 42,
            height: 42,
          }}
        >
          {badgeLetter(name)}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{name}</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{detail}</Typography>
        </Box>
        <ChevronRightRounded aria-hidden sx={{ color: 'text.secondary' }} />
      </CardActionArea>
    </Card>
  );
});

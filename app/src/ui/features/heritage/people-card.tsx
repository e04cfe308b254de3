import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { Avatar, Box, Card, CardActionArea, Typography } from '@mui/material';
import type { People } from '@quillora/core';
import { badgeLetter, shownName, shownRegion } from './directory-filter';
import { primaryOnTint } from './tint-colors';

/** One entry of the directory; the whole card opens the people's page. */
export function PeopleCard({
  people,
  vietnameseFields,
  onOpen,
}: {
  people: People;
  vietnameseFields: boolean;
  onOpen: () => void;
}) {
  return (
    <Card component="li" sx={{ listStyle: 'none' }}>
      <CardActionArea
        onClick={onOpen}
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
          {badgeLetter(people)}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{shownName(people, vietnameseFields)}</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            {people.family} • {shownRegion(people, vietnameseFields)}
          </Typography>
        </Box>
        <ChevronRightRounded aria-hidden sx={{ color: 'text.secondary' }} />
      </CardActionArea>
    </Card>
  );
}

import { useRecordText } from '@app/l10n/app-localizations';
import { useCatalogTerm } from '@app/l10n/catalog-terms';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { Avatar, Box, Card, CardActionArea, Typography } from '@mui/material';
import type { People } from '@quillora/core';
import { badgeLetter } from './directory-filter';
import { primaryOnTint } from './tint-colors';

/** One entry of the directory; the whole card opens the people's page. */
export function PeopleCard({ people, onOpen }: { people: People; onOpen: () => void }) {
  const recordText = useRecordText();
  const catalogTerm = useCatalogTerm();
  const name = recordText(people.nameVi, people.nameEn);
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
          {badgeLetter(name)}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{name}</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            {`${catalogTerm(people.family)} • ${recordText(people.regionVi, people.regionEn)}`}
          </Typography>
        </Box>
        <ChevronRightRounded aria-hidden sx={{ color: 'text.secondary' }} />
      </CardActionArea>
    </Card>
  );
}

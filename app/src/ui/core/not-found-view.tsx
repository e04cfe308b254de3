import { useT } from '@app/l10n/app-localizations';
import { Box, Button, Typography } from '@mui/material';
import { useLocation } from 'react-router';
import { useAppNavigation } from './app-navigator';

/**
 * Something asked for that does not exist: by default an address that matches no route; a page that knows
 * what is missing (a people, a lesson) says so with `text` and offers its own way back with `action`.
 */
export function NotFoundView({
  text,
  action,
}: {
  text?: string;
  action?: { readonly label: string; readonly location: string };
}) {
  const t = useT();
  const { pathname } = useLocation();
  const navigation = useAppNavigation();
  const way = action ?? { label: t('shell.goTranslate'), location: '/translate' };
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
      }}
    >
      <Typography component="h1" variant="h5" sx={{ fontWeight: 700 }}>
        {t('shell.pageNotFound')}
      </Typography>
      <Typography align="center" sx={{ overflowWrap: 'anywhere' }}>
        {text ?? t('shell.notFound', { path: pathname })}
      </Typography>
      <Button variant="contained" onClick={() => navigation.go(way.location)}>
        {way.label}
      </Button>
    </Box>
  );
}

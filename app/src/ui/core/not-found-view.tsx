import { useInterfaceLanguage } from '@app/l10n/app-localizations';
import { Box, Button, Typography } from '@mui/material';
import { useLocation } from 'react-router';
import { useAppNavigation } from './app-navigator';

/** An address that matches no route. */
export function NotFoundView() {
  const vi = useInterfaceLanguage() === 'vi';
  const { pathname } = useLocation();
  const navigation = useAppNavigation();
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
        404
      </Typography>
      <Typography align="center" sx={{ overflowWrap: 'anywhere' }}>
        {vi ? `Không có trang ${pathname}.` : `There is no page at ${pathname}.`}
      </Typography>
      <Button variant="contained" onClick={() => navigation.go('/translate')}>
        {vi ? 'Về trang Dịch' : 'Go to Translate'}
      </Button>
    </Box>
  );
}

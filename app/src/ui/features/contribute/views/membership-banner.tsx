import type { SessionProfile } from '@app/data/session-profile';
import { useT } from '@app/l10n/app-localizations';
import CheckRounded from '@mui/icons-material/CheckRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { Avatar, Badge, Box, Button, Card, Stack, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';

const signedInGreen = '#2d7d5b';
const guestYellow = '#e0a82e';

/** Who contributions are credited to: the signed-in member, or a guest invited to sign in. */
export function MembershipBanner({ profile, onSignIn }: { profile: SessionProfile; onSignIn: () => void }) {
  const t = useT();
  const member = profile.isSignedIn;
  const label = member ? profile.label : t('shell.guest');
  return (
    <Card component="section" aria-label={label} sx={{ p: 2 }}>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <Badge
          overlap="circular"
          anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
          badgeContent={<StatusBadge member={member} />}
        >
          <Avatar
            aria-hidden
            sx={(theme) => ({
              width: 52,
              height: 52,
              bgcolor: alpha(theme.palette.primary.main, 0.14),
              color: 'primary.main',
              fontWeight: 700,
            })}
          >
            {member ? profile.initials : '?'}
          </Avatar>
        </Badge>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', minWidth: 0 }}>
            <Typography component="h2" noWrap sx={{ fontWeight: 700, fontSize: 17 }}>
              {label}
            </Typography>
            {member && (
              <VerifiedRounded
                aria-label={t('contribute.memberVerified')}
                color="primary"
                sx={{ fontSize: 18 }}
              />
            )}
          </Stack>
          <Typography variant="body2" color="text.secondary" sx={{ fontSize: 13 }}>
            {member ? t('contribute.memberLine') : t('contribute.guestLine')}
          </Typography>
          {!member && (
            <Button variant="text" size="small" onClick={onSignIn} sx={{ mt: 0.5, ml: -1, px: 1 }}>
              {t('contribute.signIn')}
            </Button>
          )}
        </Box>
      </Stack>
    </Card>
  );
}

function StatusBadge({ member }: { member: boolean }) {
  const Icon = member ? CheckRounded : PersonOutlineRounded;
  return (
    <Box
      data-status={member ? 'member' : 'guest'}
      sx={{
        width: 20,
        height: 20,
        borderRadius: '50%',
        bgcolor: member ? signedInGreen : guestYellow,
        border: 2,
        borderColor: 'background.paper',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ color: '#ffffff', fontSize: 12 }} />
    </Box>
  );
}

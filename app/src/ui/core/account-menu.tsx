import { useT } from '@app/l10n/app-localizations';
import { useWatch } from '@app/registry';
import { type SessionState, sessionProvider } from '@app/state/session';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import Login from '@mui/icons-material/Login';
import Logout from '@mui/icons-material/Logout';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import {
  Avatar,
  Box,
  Divider,
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Tooltip,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useId, useState } from 'react';
import { useAppNavigation } from './app-navigator';
import { useSignOut } from './use-session-actions';

/** The avatar in the top bar and its menu: who is signed in, the settings, signing in or out. */
export function AccountMenu() {
  const t = useT();
  const session = useWatch(sessionProvider);
  const navigation = useAppNavigation();
  const signOut = useSignOut();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  const signedIn = session.signedIn;
  const label = signedIn ? session.profile.label : t('shell.guest');
  const close = () => setAnchor(null);
  const open = (location: string) => {
    close();
    navigation.push(location);
  };

  return (
    <>
      <Tooltip title={label}>
        <IconButton
          aria-label={`${label} · ${t('account.menu')}`}
          aria-haspopup="menu"
          aria-controls={anchor === null ? undefined : menuId}
          aria-expanded={anchor !== null}
          data-signed-in={signedIn}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ p: 0.75 }}
        >
          <ProfileAvatar session={session} />
        </IconButton>
      </Tooltip>
      <Menu
        id={menuId}
        anchorEl={anchor}
        open={anchor !== null}
        onClose={close}
        // Closing at once: a choice opens a page, which the fading menu would otherwise cover.
        transitionDuration={{ enter: 200, exit: 0 }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ paper: { sx: { minWidth: 220, maxWidth: 'calc(100vw - 24px)' } } }}
      >
        {signedIn ? <SignedInHeader session={session} /> : null}
        {signedIn ? <Divider /> : null}
        {signedIn ? null : (
          <MenuItem onClick={() => open('/login')}>
            <ListItemIcon>
              <Login fontSize="small" />
            </ListItemIcon>
            <ListItemText>{t('account.signIn')}</ListItemText>
          </MenuItem>
        )}
        <MenuItem onClick={() => open('/settings')}>
          <ListItemIcon>
            <SettingsOutlined fontSize="small" />
          </ListItemIcon>
          <ListItemText>{t('account.settings')}</ListItemText>
        </MenuItem>
        {signedIn && session.profile.isReviewer ? (
          <MenuItem onClick={() => open('/review')}>
            <ListItemIcon>
              <FactCheckOutlined fontSize="small" />
            </ListItemIcon>
            <ListItemText>{t('account.reviewQueue')}</ListItemText>
          </MenuItem>
        ) : null}
        {signedIn ? (
          <MenuItem
            onClick={() => {
              close();
              void signOut();
            }}
          >
            <ListItemIcon>
              <Logout fontSize="small" />
            </ListItemIcon>
            <ListItemText>{t('account.signOut')}</ListItemText>
          </MenuItem>
        ) : null}
      </Menu>
    </>
  );
}

function SignedInHeader({ session }: { session: SessionState }) {
  const t = useT();
  const { profile } = session;
  return (
    <Box sx={{ px: 2, pt: 1, pb: 1.5, maxWidth: 320 }} data-testid="account-menu-header">
      <Typography sx={{ fontWeight: 700 }} noWrap>
        {profile.label}
      </Typography>
      {profile.email !== undefined && profile.email !== '' && profile.email !== profile.label ? (
        <Typography variant="body2" color="text.secondary" noWrap>
          {profile.email}
        </Typography>
      ) : null}
      <Typography variant="caption" color="primary" sx={{ fontWeight: 700 }}>
        {profile.isReviewer ? t('account.reviewer') : t('account.member')}
      </Typography>
    </Box>
  );
}

/** The profile's initials with a status dot. */
function ProfileAvatar({ session }: { session: SessionState }) {
  const signedIn = session.signedIn;
  return (
    <Box sx={{ position: 'relative' }}>
      <Avatar
        sx={(theme) => ({
          width: 34,
          height: 34,
          fontSize: 14,
          fontWeight: 700,
          bgcolor: alpha(theme.palette.primary.main, 0.14),
          color: 'primary.main',
        })}
      >
        {signedIn ? session.profile.initials : '?'}
      </Avatar>
      <Box
        data-testid="profile-status-dot"
        data-status={signedIn ? 'signed-in' : 'guest'}
        sx={{
          position: 'absolute',
          right: -1,
          bottom: -1,
          width: 11,
          height: 11,
          borderRadius: '50%',
          bgcolor: signedIn ? 'success.main' : '#ff9800',
          border: '2px solid',
          borderColor: 'background.default',
        }}
      />
    </Box>
  );
}

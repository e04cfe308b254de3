import { sessionProfileProvider } from '@app/data/session-profile';
import { useT } from '@app/l10n/app-localizations';
import { useWatch } from '@app/registry';
import AutoStories from '@mui/icons-material/AutoStories';
import AutoStoriesOutlined from '@mui/icons-material/AutoStoriesOutlined';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import MenuBook from '@mui/icons-material/MenuBook';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import SyncIcon from '@mui/icons-material/Sync';
import Translate from '@mui/icons-material/Translate';
import {
  AppBar,
  Avatar,
  BottomNavigation,
  BottomNavigationAction,
  Box,
  CircularProgress,
  IconButton,
  Paper,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useSnackBottomInset } from './app-feedback';
import { type TabId, tabIds } from './app-navigation';
import { useAppNavigation } from './app-navigator';
import { navIndicatorClass } from './app-theme';
import { BrandMarkRow } from './brand-assets';
import { useShellSync } from './shell-sync';

const bottomBarHeight = 72;

const tabLook = {
  translate: { label: 'shell.tabTranslate', resting: <Translate />, selected: <Translate /> },
  heritage: { label: 'shell.tabHeritage', resting: <AutoStoriesOutlined />, selected: <AutoStories /> },
  learn: { label: 'shell.tabLearn', resting: <MenuBookOutlined />, selected: <MenuBook /> },
  contribute: { label: 'shell.tabContribute', resting: <PersonOutlined />, selected: <Person /> },
} as const satisfies Record<TabId, { label: string; resting: ReactNode; selected: ReactNode }>;

/** What the router hands the shell: the current tab's stacks (all tabs' pages) and whether a page covers it. */
export interface NavigationShell {
  readonly stacks: ReactNode;
  /** A full-screen page is shown above the shell. */
  readonly covered: boolean;
}

/** The tabbed frame: top bar with sync and profile, the offline banner, the tab stacks, the tabs. */
export function AppShell({ navigationShell }: { navigationShell: NavigationShell }) {
  const t = useT();
  const navigation = useAppNavigation();
  const { syncing, lastReport, sync } = useShellSync();
  useSnackBottomInset(navigationShell.covered ? 0 : bottomBarHeight);

  const syncState = syncing ? 'running' : lastReport === undefined ? 'none' : lastReport.ok ? 'ok' : 'failed';
  return (
    <Box data-sync-state={syncState} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar>
        <Toolbar sx={{ gap: 0.5, minHeight: 64, pt: 'env(safe-area-inset-top)' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <BrandMarkRow title="Quillora" subtitle={t('shell.tagline')} size={36} />
          </Box>
          <Tooltip title={t('shell.sync')}>
            <IconButton aria-label={t('shell.sync')} aria-busy={syncing} onClick={() => void sync(true)}>
              {syncing ? <CircularProgress size={20} color="primary" aria-hidden /> : <SyncIcon />}
            </IconButton>
          </Tooltip>
          <ProfileAvatar />
        </Toolbar>
      </AppBar>
      {lastReport !== undefined && !lastReport.ok ? <OfflineBanner text={t('shell.offline')} /> : null}
      <Box component="main" sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {navigationShell.stacks}
      </Box>
      <Paper square elevation={0} sx={{ pb: 'env(safe-area-inset-bottom)', bgcolor: 'background.paper' }}>
        <BottomNavigation
          component="nav"
          showLabels
          value={navigation.state.tab}
          onChange={(_, tab: TabId) => navigation.switchTab(tab)}
        >
          {tabIds.map((tab) => {
            const look = tabLook[tab];
            return (
              <BottomNavigationAction
                key={tab}
                value={tab}
                label={t(look.label)}
                icon={
                  <span className={navIndicatorClass}>
                    {tab === navigation.state.tab ? look.selected : look.resting}
                  </span>
                }
              />
            );
          })}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}

function OfflineBanner({ text }: { text: string }) {
  return (
    <Box
      role="status"
      data-testid="offline-banner"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        px: 2,
        py: 1,
        bgcolor: 'frame.offlineBanner',
        color: 'frame.onOfflineBanner',
      }}
    >
      <CloudOffOutlined fontSize="small" />
      <Typography variant="body2">{text}</Typography>
    </Box>
  );
}

/** The profile's initials with a status dot; the only part of the shell that follows the profile. */
function ProfileAvatar() {
  const t = useT();
  const profile = useWatch(sessionProfileProvider);
  const navigation = useAppNavigation();
  const signedIn = profile.isSignedIn;
  const label = signedIn ? profile.label : t('shell.guest');
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        data-signed-in={signedIn}
        onClick={() => navigation.push(signedIn ? '/settings' : '/login')}
        sx={{ p: 0.75 }}
      >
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
            {signedIn ? profile.initials : '?'}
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
              bgcolor: signedIn ? '#4caf50' : '#ff9800',
              border: '2px solid',
              borderColor: 'background.default',
            }}
          />
        </Box>
      </IconButton>
    </Tooltip>
  );
}

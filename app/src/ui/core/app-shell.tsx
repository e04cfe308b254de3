/*
 * Lays out the app's tabbed frame as a full-height column in which the middle area takes the space
 * the bars leave. The page stacks arrive ready-made through the navigationShell prop, while the
 * selected tab is read from the navigation hook and changed through its switchTab, so the
 * component holds no state of its own. The sync hook's running flag and last report drive the
 * button's icon, the data-sync-state attribute and the offline banner.
 */
import { useT } from '@app/l10n/app-localizations';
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
import type { ReactNode } from 'react';
import { AccountMenu } from './account-menu';
import { useSnackBottomInset } from './app-feedback';
import { type TabId, tabIds } from './app-navigation';
import { useAppNavigation } from './app-navigator';
import { navIndicatorClass } from './app-theme';
import { BrandMarkRow } from './brand-assets';
import { SessionEndedNotice, usePairsAwaitingSignIn } from './session-ended-notice';
import { syncFailureText, useShellSync } from './shell-sync';
import { usePendingUploadCount } from './use-session-actions';

/**
 * In pixels. The theme sets the same 72 on MuiBottomNavigation as a literal of its own, so the two
 * have to change together or snackbars will no longer clear the tabs.
 */
const bottomBarHeight = 72;

/**
 * The satisfies clause makes a tab without an entry a compile error. Translate has one icon for
 * both states, so there only the colour, the pill and the label's weight show the selection.
 */
const tabLook = {
  translate: { label: 'shell.tabTranslate', resting: <Translate />, selected: <Translate /> },
  heritage: { label: 'shell.tabHeritage', resting: <AutoStoriesOutlined />, selected: <AutoStories /> },
  learn: { label: 'shell.tabLearn', resting: <MenuBookOutlined />, selected: <MenuBook /> },
  contribute: { label: 'shell.tabContribute', resting: <PersonOutlined />, selected: <Person /> },
} as const satisfies Record<TabId, { label: string; resting: ReactNode; selected: ReactNode }>;

/** What the router hands the shell: the current tab's stacks (all tabs' pages) and whether a page covers it. */
export interface NavigationShell {
  /**
   * Placed unchanged in the main area, which is position: relative so that absolutely positioned
   * content inside it is measured from that area.
   */
  readonly stacks: ReactNode;
  /** A full-screen page is shown above the shell. */
  readonly covered: boolean;
}

/** The tabbed frame: top bar with sync and profile, the offline banner, the tab stacks, the tabs. */
export function AppShell({ navigationShell }: { navigationShell: NavigationShell }) {
  const t = useT();
  const navigation = useAppNavigation();
  const { syncing, lastReport, sync } = useShellSync();
  const awaitingSignIn = usePairsAwaitingSignIn();
  // Goes only into the failure text; it has no say in whether the banner shows.
  const unsent = usePendingUploadCount();
  // A covering page hides the tab bar, so snackbars then need no room above it.
  useSnackBottomInset(navigationShell.covered ? 0 : bottomBarHeight);

  // A running sync wins over the previous report: a retry after a failure reads 'running', then
  // 'ok' or 'failed'. 'none' means that nothing runs and no report exists yet.
  const syncState = syncing ? 'running' : lastReport === undefined ? 'none' : lastReport.ok ? 'ok' : 'failed';
  // The root takes 100% of its parent, so the parent must have a height. The minHeight of 0 on
  // main lets it shrink below its content's height; without it a long page could push the tabs off
  // the screen.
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
          <AccountMenu />
        </Toolbar>
      </AppBar>
      <SessionEndedNotice placement="banner" />
      {/* Pairs that wait for a sign-in do not go once the server is reachable: only that notice shows. */}
      {lastReport !== undefined && !lastReport.ok && awaitingSignIn === 0 ? (
        <OfflineBanner text={syncFailureText(t, lastReport, unsent)} />
      ) : null}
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
            // The value is what BottomNavigation compares with the current tab and passes to
            // onChange. The span carries the class that the theme shapes into a pill, so removing
            // it would lose the coloured background of the selected icon.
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

/**
 * The status role lets screen readers announce the text without taking focus. Both colours are
 * palette paths that resolve only under a theme with the frame colours.
 */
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

import { sessionProfileProvider } from '@app/data/session-profile';
import { useInterfaceLanguage } from '@app/l10n/app-localizations';
import { useContainer, useWatch } from '@app/registry';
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
import type { SyncReport } from '@quillora/core';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  allHeritageProvider,
  contributionsProvider,
  downloadedPacksProvider,
  languagesProvider,
  lessonsProvider,
  packSummariesProvider,
  peoplesProvider,
  syncRunnerProvider,
} from '../app-providers';
import { useFeedback, useSnackBottomInset } from './app-feedback';
import { type TabId, tabIds } from './app-navigation';
import { useAppNavigation } from './app-navigator';
import { navIndicatorClass } from './app-theme';
import { BrandMarkRow } from './brand-assets';
import { useMounted } from './use-mounted';

const bottomBarHeight = 72;

const offlineText = {
  vi: 'Đã lưu trên máy. Câu sẽ được gửi khi máy chủ truy cập được.',
  en: 'Saved on this device. It will upload the next time the server is reachable.',
};

const tabLook: Record<TabId, { vi: string; en: string; resting: ReactNode; selected: ReactNode }> = {
  translate: { vi: 'Dịch', en: 'Translate', resting: <Translate />, selected: <Translate /> },
  heritage: { vi: 'Di sản', en: 'Heritage', resting: <AutoStoriesOutlined />, selected: <AutoStories /> },
  learn: { vi: 'Học', en: 'Learn', resting: <MenuBookOutlined />, selected: <MenuBook /> },
  contribute: { vi: 'Đóng góp', en: 'Contribute', resting: <PersonOutlined />, selected: <Person /> },
};

/** What the router hands the shell: the current tab's stacks (all tabs' pages) and whether a page covers it. */
export interface NavigationShell {
  readonly stacks: ReactNode;
  /** A full-screen page is shown above the shell. */
  readonly covered: boolean;
}

/** The tabbed frame: top bar with sync and profile, the offline banner, the tab stacks, the tabs. */
export function AppShell({ navigationShell }: { navigationShell: NavigationShell }) {
  const vi = useInterfaceLanguage() === 'vi';
  const navigation = useAppNavigation();
  const { syncing, lastReport, sync } = useShellSync(vi);
  useSnackBottomInset(navigationShell.covered ? 0 : bottomBarHeight);

  const syncState = syncing ? 'running' : lastReport === undefined ? 'none' : lastReport.ok ? 'ok' : 'failed';
  return (
    <Box data-sync-state={syncState} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar>
        <Toolbar sx={{ gap: 0.5, minHeight: 64, pt: 'env(safe-area-inset-top)' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <BrandMarkRow title="Quillora" subtitle="Dịch · Học · Di sản tiếng dân tộc" size={36} />
          </Box>
          <Tooltip title={vi ? 'Đồng bộ' : 'Sync'}>
            <IconButton
              aria-label={vi ? 'Đồng bộ' : 'Sync'}
              aria-busy={syncing}
              onClick={() => void sync(true)}
            >
              {syncing ? <CircularProgress size={20} color="primary" aria-hidden /> : <SyncIcon />}
            </IconButton>
          </Tooltip>
          <ProfileAvatar />
        </Toolbar>
      </AppBar>
      {lastReport !== undefined && !lastReport.ok ? (
        <OfflineBanner text={vi ? offlineText.vi : offlineText.en} />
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
            return (
              <BottomNavigationAction
                key={tab}
                value={tab}
                label={vi ? look.vi : look.en}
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
 * The shell's sync: one silent run after the first frame, and a run per tap on the sync button. A run
 * asked for while one is going returns at once; the busy flag is set before the first wait.
 */
function useShellSync(vi: boolean) {
  const container = useContainer();
  const { showAppSnack } = useFeedback();
  const [syncing, setSyncing] = useState(false);
  const [lastReport, setLastReport] = useState<SyncReport | undefined>(undefined);
  const busy = useRef(false);
  const mounted = useMounted();
  const language = useRef(vi);
  language.current = vi;

  const sync = useCallback(
    async (notify = false) => {
      if (busy.current) return;
      busy.current = true;
      setSyncing(true);
      try {
        const report = await container.read(syncRunnerProvider)();
        for (const entry of [
          allHeritageProvider,
          languagesProvider,
          peoplesProvider,
          lessonsProvider,
          contributionsProvider,
          downloadedPacksProvider,
          packSummariesProvider,
        ]) {
          container.invalidate(entry);
        }
        if (!mounted.current) return;
        setLastReport(report);
        if (notify) {
          const inVi = language.current;
          if (report.ok)
            showAppSnack(inVi ? 'Đã đồng bộ với máy chủ.' : 'Synced with the server.', 'success');
          else showAppSnack(inVi ? offlineText.vi : offlineText.en, 'warning');
        }
      } catch {
        // Only a wiring fault gets here: the run itself folds every failure into its report.
        if (mounted.current && notify) showAppSnack('Không đồng bộ được máy chủ.', 'error');
      } finally {
        busy.current = false;
        if (mounted.current) setSyncing(false);
      }
    },
    [container, mounted, showAppSnack],
  );

  useEffect(() => {
    const frame = requestAnimationFrame(() => void sync());
    return () => cancelAnimationFrame(frame);
  }, [sync]);

  return { syncing, lastReport, sync };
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
  const profile = useWatch(sessionProfileProvider);
  const navigation = useAppNavigation();
  const signedIn = profile.isSignedIn;
  return (
    <Tooltip title={profile.label}>
      <IconButton
        aria-label={profile.label}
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

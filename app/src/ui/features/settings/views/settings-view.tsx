/*
 * Shows the settings page and hands each choice to the settings view model. The component watches
 * that model's state, so the marked theme and language come from what the model holds, not from
 * local state. A tap calls `setTheme` or `setLocale`, and the mark moves when the watched state
 * changes. The account part is left to `AccountSection`, which takes no props from here.
 */
import type { ThemeMode } from '@app/data/services/preference-store';
import { Locale, useT } from '@app/l10n/app-localizations';
import { useContainer, useWatch } from '@app/registry';
import { useAppNavigation } from '@app/ui/core/app-navigator';
import { settingsViewModelProvider } from '@app/ui/features/settings/view-models/settings-view-model';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { AppBar, Box, Divider, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import { AccountSection } from './account-section';
import { SettingsChoiceGroup } from './settings-choice-group';

/** The account, the theme mode and the interface language; each choice applies to the whole app once stored. */
export function SettingsView() {
  const t = useT();
  const container = useContainer();
  const navigation = useAppNavigation();
  const settings = useWatch(settingsViewModelProvider);
  // Looked up when a choice is made, not while rendering; rendering needs just the watched
  // `settings` value.
  const viewModel = () => container.readHolder(settingsViewModelProvider);
  // A failed write leaves the mark where it was; the page says nothing about it.
  const ignoreFailure = () => {};
  // `pop` reports whether there was a page to return to. When there was none, for example because
  // settings was the first page opened, the button goes to the root route instead of doing
  // nothing.
  const back = () => {
    if (!navigation.pop()) navigation.go('/');
  };

  // The language labels are written in their own language and do not pass through `t`, so a reader
  // can find theirs whatever the interface language is.
  return (
    <Box sx={{ minHeight: '100%' }}>
      <AppBar>
        <Toolbar sx={{ pt: 'env(safe-area-inset-top)' }}>
          <Tooltip title={t('common.back')}>
            <IconButton edge="start" aria-label={t('common.back')} onClick={back}>
              <ArrowBackRounded />
            </IconButton>
          </Tooltip>
          <Typography component="h1" sx={{ ml: 1, fontSize: 20, fontWeight: 700 }}>
            {t('settings.title')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ maxWidth: 720, mx: 'auto', pb: 4 }}>
        <AccountSection />
        <Divider sx={{ my: 1 }} />
        <SettingsChoiceGroup<ThemeMode>
          heading={t('settings.theme')}
          choices={[
            { value: 'system', label: t('settings.themeSystem') },
            { value: 'light', label: t('settings.themeLight') },
            { value: 'dark', label: t('settings.themeDark') },
          ]}
          selected={settings.themeMode}
          onChoose={(mode) => void viewModel().setTheme(mode).catch(ignoreFailure)}
        />
        <Divider sx={{ my: 1 }} />
        <SettingsChoiceGroup
          heading={t('settings.language')}
          choices={[
            { value: 'vi', label: 'Tiếng Việt' },
            { value: 'en', label: 'English' },
          ]}
          selected={settings.locale.languageCode}
          onChoose={(code) => void viewModel().setLocale(new Locale(code)).catch(ignoreFailure)}
        />
      </Box>
    </Box>
  );
}

/*
 * Draws a card with two labelled switches, one for a daily study reminder and one for dark mode.
 * Neither row keeps its own copy of the on/off value: the reminder's comes from the watched view
 * model and the theme's from the current palette, so a switch moves only once that source has
 * changed. A tap goes from the shared switch row to the row's handler, which calls a view model
 * read from the container. The reminder row also keeps a busy flag and reports how each change
 * ended.
 */
import { studyReminderTime } from '@app/data/services/study-reminder';
import { useInterfaceLanguage, useT } from '@app/l10n/app-localizations';
import { useContainer, useWatch } from '@app/registry';
import { describeFailure, useFeedback } from '@app/ui/core/app-feedback';
import { studyReminderViewModelProvider } from '@app/ui/features/contribute/view-models/study-reminder-view-model';
import { settingsViewModelProvider } from '@app/ui/features/settings/view-models/settings-view-model';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import { Box, Card, Divider, Stack, Switch, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, useId, useState } from 'react';
import { SectionHeading } from './section-heading';

/** The study reminder and the dark-mode switch. */
export function QuickSettings() {
  const t = useT();
  return (
    <Box component="section" aria-labelledby="quick-settings-title">
      <SectionHeading id="quick-settings-title" title={t('contribute.quickSettings')} />
      <Card>
        <StudyReminderRow />
        <Divider />
        <DarkModeRow />
      </Card>
    </Box>
  );
}

/** A real notification at 20:00 every day on phones; the web, which cannot schedule one, offers none. */
function StudyReminderRow() {
  const container = useContainer();
  const reminder = useWatch(studyReminderViewModelProvider);
  const [busy, setBusy] = useState(false);
  const { showAppSnack } = useFeedback();
  const t = useT();
  const time = useReminderTime();

  // A failure of either view model call is caught inside and shown to the user, so the switch
  // below can drop the returned promise.
  const change = async (next: boolean) => {
    const viewModel = container.readHolder(studyReminderViewModelProvider);
    // Disables the switch until the call has ended, so a second tap cannot start an overlapping
    // change.
    setBusy(true);
    const texts = { title: t('contribute.reminderTitle'), body: t('contribute.reminderBody') };
    try {
      // Switching on can end in three ways: true confirms the time, false is reported as not
      // allowed, and a throw goes to the catch below. The result of switching off is not looked
      // at.
      if (!next) {
        await viewModel.switchOff(texts);
        showAppSnack(t('contribute.reminderOff'), 'info');
      } else if (await viewModel.switchOn(texts)) {
        showAppSnack(t('contribute.reminderOn', { time }), 'success');
      } else {
        showAppSnack(t('contribute.reminderNotAllowed'), 'warning');
      }
    } catch (error) {
      showAppSnack(t('contribute.reminderFailed', { reason: describeFailure(t, error) }), 'error');
    } finally {
      // Runs after success, refusal and failure alike; without it a failed call would leave the
      // switch disabled.
      setBusy(false);
    }
  };

  return (
    <SwitchRow
      icon={<NotificationsActiveOutlined />}
      title={t('contribute.reminderTitle')}
      subtitle={
        reminder.available ? t('contribute.reminderDaily', { time }) : t('contribute.reminderPhoneOnly')
      }
      checked={reminder.on}
      disabled={!reminder.available || busy}
      onChange={(next) => void change(next)}
    />
  );
}

/** The reminder's time of day as the interface language writes times ("20:00", "8:00 PM"). */
function useReminderTime(): string {
  const language = useInterfaceLanguage();
  const { hour, minute } = studyReminderTime;
  // The Date constructor and the formatter both work in the device's time zone, so the hour and
  // minute come out as they went in. The day is only a carrier and is not printed.
  return new Intl.DateTimeFormat(language, { hour: 'numeric', minute: '2-digit' }).format(
    new Date(2000, 0, 1, hour, minute),
  );
}

/**
 * On while the app is dark, whether chosen or followed from the device; switching off chooses light,
 * not the device's look.
 */
function DarkModeRow() {
  const container = useContainer();
  // The palette holds the look in effect, so a preference that follows the device needs no third
  // state here.
  const dark = useTheme().palette.mode === 'dark';
  const t = useT();
  return (
    <SwitchRow
      icon={<DarkModeOutlined />}
      title={t('contribute.darkMode')}
      subtitle={dark ? t('contribute.switchOn') : t('contribute.switchOff')}
      checked={dark}
      onChange={(next) => {
        // A failed preference write leaves the theme as it was; there is nothing to tell the user.
        void container
          .readHolder(settingsViewModelProvider)
          .setTheme(next ? 'dark' : 'light')
          .catch(() => {});
      }}
    />
  );
}

function SwitchRow(props: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  checked: boolean;
  /**
   * When left out, as the dark-mode row does, the switch stays enabled.
   */
  disabled?: boolean;
  onChange: (checked: boolean) => void;
}) {
  // Unique to each row, so each switch is announced by its own title; a fixed id would occur twice
  // in the card.
  const titleId = useId();
  return (
    <Stack direction="row" spacing={2} sx={{ alignItems: 'center', px: 2, py: 1.25 }}>
      <Box aria-hidden sx={{ display: 'flex', color: 'primary.main' }}>
        {props.icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={titleId} sx={{ fontWeight: 600, fontSize: 15 }}>
          {props.title}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ fontSize: 13 }}>
          {props.subtitle}
        </Typography>
      </Box>
      <Switch
        checked={props.checked}
        disabled={props.disabled}
        onChange={(_, checked) => props.onChange(checked)}
        slotProps={{ input: { 'aria-labelledby': titleId } }}
      />
    </Stack>
  );
}

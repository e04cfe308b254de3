import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import { Box, Card, Divider, Stack, Switch, Typography } from '@mui/material';
import { type ReactNode, useId, useState } from 'react';
import { useContainer, useWatch } from '../../../../registry';
import { useFeedback } from '../../../core/app-feedback';
import { settingsViewModelProvider } from '../../settings/view-models/settings-view-model';
import { SectionHeading } from './section-heading';

/** The study reminder and the dark-mode switch. */
export function QuickSettings() {
  return (
    <Box component="section" aria-labelledby="quick-settings-title">
      <SectionHeading id="quick-settings-title" title="Cài đặt nhanh" />
      <Card>
        <StudyReminderRow />
        <Divider />
        <DarkModeRow />
      </Card>
    </Box>
  );
}

/** Nothing is scheduled yet: the switch lives in this screen's memory and starts on. */
function StudyReminderRow() {
  const [on, setOn] = useState(true);
  const { showAppSnack } = useFeedback();
  return (
    <SwitchRow
      icon={<NotificationsActiveOutlined />}
      title="Nhắc nhở học tập"
      subtitle="20:00 hàng ngày"
      checked={on}
      onChange={(next) => {
        setOn(next);
        showAppSnack(next ? 'Đã bật nhắc học 20:00' : 'Đã tắt nhắc nhở', 'info');
      }}
    />
  );
}

/** On only for the dark theme mode: switching off chooses light, not the device's look. */
function DarkModeRow() {
  const container = useContainer();
  const dark = useWatch(settingsViewModelProvider).themeMode === 'dark';
  return (
    <SwitchRow
      icon={<DarkModeOutlined />}
      title="Giao diện tối (Dark mode)"
      subtitle={dark ? 'Đang bật' : 'Đang tắt'}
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
  onChange: (checked: boolean) => void;
}) {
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
        onChange={(_, checked) => props.onChange(checked)}
        slotProps={{ input: { 'aria-labelledby': titleId } }}
      />
    </Stack>
  );
}

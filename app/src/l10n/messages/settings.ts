import type { MessageTable } from '../message-table';

/** The settings page. */
export const settingsMessages = {
  title: { vi: 'Cài đặt', en: 'Settings' },
  theme: { vi: 'Giao diện', en: 'Theme' },
  themeSystem: { vi: 'Theo máy', en: 'System' },
  themeLight: { vi: 'Sáng', en: 'Light' },
  themeDark: { vi: 'Tối', en: 'Dark' },
  language: { vi: 'Ngôn ngữ ứng dụng', en: 'App language' },
} as const satisfies MessageTable;

import type { MessageTable } from '@app/l10n/message-table';

/** The moments before the app's own root is on screen. */
export const startUpMessages = {
  appCodeFailed: {
    vi: 'Không tải được phần mềm của ứng dụng. Hãy kiểm tra kết nối rồi thử lại.',
    en: 'The app could not load its code. Check the connection and try again.',
  },
  retry: { vi: 'Thử lại', en: 'Retry' },
} as const satisfies MessageTable;

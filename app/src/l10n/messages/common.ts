import type { MessageTable } from '@app/l10n/message-table';

/** Texts every feature uses: the app's name, shared actions and states. */
export const commonMessages = {
  gotIt: { vi: 'Đã hiểu', en: 'Got it' },
  back: { vi: 'Quay lại', en: 'Back' },
} as const satisfies MessageTable;

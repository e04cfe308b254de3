import type { MessageTable } from '../message-table';

/** Texts every feature uses: the app's name, shared actions and states. */
export const commonMessages = {
  gotIt: { vi: 'Đã hiểu', en: 'Got it' },
  back: { vi: 'Quay lại', en: 'Back' },
  loading: { vi: 'Đang tải…', en: 'Loading…' },
} as const satisfies MessageTable;

import type { MessageTable } from '@app/l10n/message-table';

/** The shell's sync with the service. */
export const syncMessages = {
  reviewStatusNotUpdated: {
    vi: 'Đã đồng bộ, nhưng chưa cập nhật được trạng thái duyệt. Lần đồng bộ sau sẽ thử lại.',
    en: 'Synced, but the review status could not be updated. The next sync tries again.',
  },
  packsNotUpdated: {
    vi: 'Đã đồng bộ, nhưng chưa cập nhật được gói từ điển. Lần đồng bộ sau sẽ thử lại.',
    en: 'Synced, but the dictionary packs could not be updated. The next sync tries again.',
  },
} as const satisfies MessageTable;

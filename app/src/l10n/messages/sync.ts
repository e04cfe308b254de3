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
  recordingsNotUploaded: {
    vi: 'Đã đồng bộ, nhưng chưa gửi được bản ghi âm. Bản ghi âm vẫn ở trên máy; lần đồng bộ sau sẽ thử lại.',
    en: 'Synced, but a recording could not be sent. It stays on this device; the next sync tries again.',
  },
  recordingsNotDownloaded: {
    vi: 'Đã đồng bộ, nhưng chưa tải được hết bản ghi âm về máy. Lần đồng bộ sau sẽ thử lại.',
    en: 'Synced, but not every recording could be brought to this device. The next sync tries again.',
  },
  offline: {
    vi: 'Không kết nối được máy chủ. Dữ liệu trên máy vẫn dùng được.',
    en: 'Cannot reach the server. What is on this device still works.',
  },
  quotaReached: {
    vi: 'Đã đạt giới hạn gửi của máy chủ. Ứng dụng sẽ tự gửi lại sau.',
    en: "The server's upload limit is reached. The app sends again later by itself.",
  },
  quotaReachedUntil: {
    vi: 'Đã đạt giới hạn gửi của máy chủ. Ứng dụng sẽ tự gửi lại sau {{wait, duration}}.',
    en: "The server's upload limit is reached. The app sends again by itself in {{wait, duration}}.",
  },
  failedAnswer: {
    vi: 'Máy chủ không nhận được lần đồng bộ này: {{reason}}',
    en: 'The server did not take this sync: {{reason}}',
  },
} as const satisfies MessageTable;

import type { MessageTable } from '../message-table';

/** The screens shown before the app's root exists: another tab holds the database, or start-up failed. */
export const startupMessages = {
  otherTabTitle: { vi: 'Quillora đang mở ở một thẻ khác', en: 'Quillora is open in another tab' },
  otherTabBody: {
    vi: 'Dữ liệu trên máy chỉ mở được ở một thẻ mỗi lúc. Đóng thẻ kia, ứng dụng sẽ tự tiếp tục ở đây.',
    en: 'The data on this device opens in one tab at a time. Close the other tab and the app carries on here by itself.',
  },
  otherTabWaiting: { vi: 'Đang chờ thẻ kia đóng', en: 'Waiting for the other tab to close' },
  failureTitle: { vi: 'Quillora không khởi động được', en: 'Quillora could not start' },
  appCodeFailed: {
    vi: 'Không tải được phần mềm của ứng dụng. Hãy kiểm tra kết nối rồi thử lại.',
    en: 'The app could not load its code. Check the connection and try again.',
  },
  retry: { vi: 'Thử lại', en: 'Retry' },
} as const satisfies MessageTable;

import type { MessageTable } from '@app/l10n/message-table';

/** Texts every feature uses: the app's name, shared actions and states, failures of any request. */
export const commonMessages = {
  gotIt: { vi: 'Đã hiểu', en: 'Got it' },
  back: { vi: 'Quay lại', en: 'Back' },
  loading: { vi: 'Đang tải…', en: 'Loading…' },
  unreachable: {
    vi: 'Không kết nối được máy chủ. Kiểm tra mạng rồi thử lại.',
    en: 'Cannot reach the server. Check the connection and try again.',
  },
  timeout: {
    vi: 'Máy chủ không trả lời kịp. Hãy thử lại sau ít phút.',
    en: 'The server did not answer in time. Try again in a few minutes.',
  },
  brokenOff: {
    vi: 'Kết nối với máy chủ bị ngắt giữa chừng. Hãy thử lại.',
    en: 'The connection to the server broke off. Try again.',
  },
  tooManyAttempts: {
    vi: 'Quá nhiều lần thử. Hãy thử lại sau {{wait, duration}}.',
    en: 'Too many attempts. Try again in {{wait, duration}}.',
  },
  notSent: {
    vi: 'Không gửi được yêu cầu. Hãy thử lại.',
    en: 'The request could not be sent. Try again.',
  },
  serverError: {
    vi: 'Máy chủ đang gặp sự cố (mã {{status}}). Hãy thử lại sau.',
    en: 'The server ran into a problem (code {{status}}). Try again later.',
  },
  unreadableAnswer: {
    vi: 'Không đọc được câu trả lời của máy chủ. Hãy cập nhật ứng dụng hoặc thử lại sau.',
    en: "The server's answer could not be read. Update the app or try again later.",
  },
  deviceFailure: {
    vi: 'Lỗi trên thiết bị ({{detail}})',
    en: 'A fault on this device ({{detail}})',
  },
} as const satisfies MessageTable;

import type { MessageTable } from '@app/l10n/message-table';

/** The translate screen. */
export const translateMessages = {
  noReviewedPair: {
    vi: 'Chưa có cặp dịch đã duyệt cho hướng này. Hãy đóng góp câu dân tộc ↔ Việt để người rà soát duyệt.',
    en: 'No reviewed translation pair for this direction yet. Contribute an ethnic ↔ Vietnamese sentence for review.',
  },
  unreadableHistory: {
    vi: '{{count}} mục lịch sử không đọc được nên không hiển thị. Xóa lịch sử để bỏ chúng.',
    en: {
      one: '{{count}} history entry could not be read and is not shown. Clear the history to remove it.',
      other:
        '{{count}} history entries could not be read and are not shown. Clear the history to remove them.',
    },
  },
  serviceUnreachable: {
    vi: 'Không kết nối được máy chủ. Hãy kiểm tra mạng rồi thử lại.',
    en: 'Cannot reach the server. Check the connection and try again.',
  },
  serviceTimedOut: {
    vi: 'Máy chủ không trả lời kịp. Hãy thử lại.',
    en: 'The server did not answer in time. Try again.',
  },
  connectionBrokeOff: {
    vi: 'Kết nối tới máy chủ bị ngắt giữa chừng. Hãy thử lại.',
    en: 'The connection to the server broke off. Try again.',
  },
  requestNotSent: {
    vi: 'Không gửi được yêu cầu dịch. Hãy thử lại.',
    en: 'The translation request could not be sent. Try again.',
  },
} as const satisfies MessageTable;

import type { MessageTable } from '../message-table';

/** The translate screen. */
export const translateMessages = {
  noReviewedPair: {
    vi: 'Chưa có cặp dịch đã duyệt cho hướng này. Hãy đóng góp câu dân tộc ↔ Việt để người rà soát duyệt.',
    en: 'No reviewed translation pair for this direction yet. Contribute an ethnic ↔ Vietnamese sentence for review.',
  },
} as const satisfies MessageTable;

import { messageCatalog } from '@app/l10n/app-localizations';
import { describe, expect, it } from 'vitest';
import { friendlyError } from './friendly-error';

const friendlyVi =
  'Chưa có cặp dịch đã duyệt cho hướng này. Hãy đóng góp câu dân tộc ↔ Việt để người rà soát duyệt.';
const friendlyEn =
  'No reviewed translation pair for this direction yet. Contribute an ethnic ↔ Vietnamese sentence for review.';

describe('friendlyError', () => {
  it.each([
    ['MODEL_NOT_READY: bdq>vi', friendlyVi],
    ['Hướng này CHƯA CÓ MÔ HÌNH', friendlyVi],
    ['No Reviewed Translator for ede>en', friendlyVi],
    ['Máy chủ không phản hồi (Timeout)', 'Máy chủ không phản hồi (Timeout)'],
  ])('Vietnamese: %s', (message, expected) => {
    expect(friendlyError(messageCatalog('vi').t, message)).toBe(expected);
  });

  it('speaks English under the English catalog and keeps other messages as they are', () => {
    expect(friendlyError(messageCatalog('en').t, 'model_not_ready')).toBe(friendlyEn);
    expect(friendlyError(messageCatalog('en').t, 'Network Error')).toBe('Network Error');
  });
});

import { messageCatalog } from '@app/l10n/app-localizations';
import { describe, expect, it } from 'vitest';
import { friendlyError } from './friendly-error';

describe('friendlyError', () => {
  it.each([
    [
      'model_not_ready',
      'Chưa có cặp dịch đã duyệt cho hướng này. Hãy đóng góp câu dân tộc ↔ Việt để người rà soát duyệt.',
      'No reviewed translation pair for this direction yet. Contribute an ethnic ↔ Vietnamese sentence for review.',
    ],
    [
      'unreachable',
      'Không kết nối được máy chủ. Hãy kiểm tra mạng rồi thử lại.',
      'Cannot reach the server. Check the connection and try again.',
    ],
    ['timeout', 'Máy chủ không trả lời kịp. Hãy thử lại.', 'The server did not answer in time. Try again.'],
  ])('words the code %s in the interface language', (code, vi, en) => {
    const failure = { message: 'the raw text', code };
    expect(friendlyError(messageCatalog('vi').t, failure)).toBe(vi);
    expect(friendlyError(messageCatalog('en').t, failure)).toBe(en);
  });

  it.each([
    ['another code', { message: 'Ngôn ngữ nguồn và ngôn ngữ đích trùng nhau.', code: 'same_language' }],
    ['no code', { message: 'RecordTypeError: TranslationResult: "text" must be a string' }],
    // The code decides, never the prose: a message that merely mentions a code is shown as it is.
    ['a code named only in the prose', { message: 'No reviewed translator (model_not_ready)' }],
  ])('keeps the failure’s own text for %s', (_case, failure) => {
    expect(friendlyError(messageCatalog('vi').t, failure)).toBe(failure.message);
  });
});
